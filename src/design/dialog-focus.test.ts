/*
 * Opens shell dialogs, alone or together with a dialog card, and checks which one gets Tab and
 * Escape. The dialog with the higher z-index takes the keys, and on equal values the one opened
 * later does. Elements are attached to the document because focus is read from
 * document.activeElement, and key events are dispatched on document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { ModalCard } from '@/design';
import { createAppI18n } from '@/i18n';
import { useDialogFocus } from './dialog-focus';

/** A shell dialog with two buttons, at the given stacking order. */
function shellDialog(zIndex: number, onEscape?: () => void) {
  return defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null);
      // The getter returns true throughout, so the dialog counts as open for as long as it is
      // mounted; trap asks for Tab to be kept inside.
      useDialogFocus(root, () => true, { trap: true, onEscape });
      return () =>
        h(
          'div',
          {
            ref: root,
            role: 'dialog',
            'aria-modal': 'true',
            'aria-label': 'shell',
            tabindex: -1,
            style: { position: 'fixed', zIndex },
          },
          [h('button', { class: 'shell-first' }, 'one'), h('button', { class: 'shell-last' }, 'two')],
        );
    },
  });
}

/**
 * Drained after each test; a dialog left mounted could still compete for the keys in the next one.
 */
const mounted: VueWrapper[] = [];

async function open(component: ReturnType<typeof defineComponent>, props: Record<string, unknown> = {}) {
  const wrapper = mount(component, { props, attachTo: document.body, global: { plugins: [createAppI18n()] } });
  mounted.push(wrapper);
  await flushPromises();
  return wrapper;
}

// The card's layer, as the design stylesheet sets it.
const openCard = (onClose: () => void) =>
  open(ModalCard, {
    isModalVisible: true,
    buttonOneText: 'A',
    buttonTwoText: 'B',
    'onIs-modal-visible': onClose,
    style: 'position: fixed; z-index: 60',
  });

const tab = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

describe('shell dialogs stacked with dialog cards', () => {
  it('keeps Tab inside a shell dialog that lies above an open card', async () => {
    const closed = vi.fn();
    await openCard(closed);
    const banner = await open(shellDialog(99));
    (banner.find('.shell-last').element as HTMLElement).focus();
    // 99 beats the card's 60. A scripted Tab moves no focus by itself, so reaching the first
    // button shows the shell dialog's own handling wrapping round.
    tab();
    expect(document.activeElement).toBe(banner.find('.shell-first').element);
    tab();
    tab();
    expect(banner.element.contains(document.activeElement)).toBe(true);
  });

  it('leaves the keyboard to a card of the same layer that comes later', async () => {
    const finished = vi.fn();
    const closed = vi.fn();
    const tour = await open(shellDialog(60, finished));
    const card = await openCard(closed);
    const cardButtons = card.findAll('button');
    // Both sit at 60, so the later card is on top. Tab from its last button must not land in the
    // tour, and Escape must leave finished uncalled.
    (cardButtons[cardButtons.length - 1].element as HTMLElement).focus();
    tab();
    expect(tour.element.contains(document.activeElement)).toBe(false);
    escape();
    expect(finished).not.toHaveBeenCalled();
  });

  it('answers Escape when it is on top', async () => {
    const finished = vi.fn();
    await open(shellDialog(60, finished));
    escape();
    expect(finished).toHaveBeenCalledTimes(1);
  });
});
