/*
 * Checks the small message row: its type decides the colour class and the live region role, its
 * text is shown literally, and a link appears only when both a caption and a route name are given.
 * A router is installed for each mount so that the link can turn a route name into an address.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import AlertSmall from './AlertSmall.vue';

/**
 * Memory history keeps the browser's location out of the test. The named route is what the link
 * cases resolve to their expected href.
 */
function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { name: 'ForgottenPassword', path: '/auth/pozabljeno-geslo', component: { render: () => null } },
    ],
  });
}

function mountAlert(props: InstanceType<typeof AlertSmall>['$props']) {
  return mount(AlertSmall, { props, global: { plugins: [router()] } });
}

describe('AlertSmall', () => {
  // A missing type counts as an error, the case announced with the more urgent alert role; success
  // uses status.
  it.each([
    ['error', 'zt3-kal-form-requests-alert-container-error', 'alert'],
    ['success', 'zt3-kal-form-requests-alert-container-success', 'status'],
    [undefined, 'zt3-kal-form-requests-alert-container-error', 'alert'],
  ] as const)('type %s draws %s as a live %s region', (alertType, typeClass, role) => {
    const wrapper = mountAlert({ alertText: 'Napačno geslo', alertType });
    expect(wrapper.classes()).toEqual([typeClass, 'zt3-kal-flex-row']);
    expect(wrapper.attributes('role')).toBe(role);
    expect(wrapper.get('.zt3-kal-alert').text()).toBe('Napačno geslo');
  });

  it('keeps an empty row of its type while there is nothing to say', () => {
    // The container stays rendered with its type class while the text is empty, so the message
    // later changes inside an existing region.
    const wrapper = mountAlert({ alertText: '', alertType: 'success' });
    expect(wrapper.classes()).toContain('zt3-kal-form-requests-alert-container-success');
    expect(wrapper.get('.zt3-kal-alert').text()).toBe('');
  });

  // Either half missing, caption or route name, means no link at all.
  it.each([
    ['Pozabljeno geslo?', 'ForgottenPassword', true],
    ['Pozabljeno geslo?', undefined, false],
    ['', 'ForgottenPassword', false],
  ])('link caption "%s" to route %s shows a link: %s', (alertUrl, routeName, shown) => {
    const link = mountAlert({ alertText: 'Napačni podatki.', alertUrl, routeName }).find('a');
    expect(link.exists()).toBe(shown);
    if (shown) {
      expect(link.text()).toBe(alertUrl);
      expect(link.attributes('href')).toBe('/auth/pozabljeno-geslo');
    }
  });

  it('shows server text as text, never as markup', () => {
    const wrapper = mountAlert({ alertText: '<b>x</b>' });
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.get('.zt3-kal-alert').text()).toBe('<b>x</b>');
  });
});
