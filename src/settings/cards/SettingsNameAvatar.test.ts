import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore, storeKey } from '@/core/store';
import { createAppI18n } from '@/i18n';
import SettingsNameAvatar from './SettingsNameAvatar.vue';

const native = vi.hoisted(() => ({ isNative: false }));
const camera = vi.hoisted(() => ({ takeProfilePhoto: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('@/core/platform/native', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/platform/native')>();
  return { Native: { ...actual.Native, isNative: () => native.isNative } };
});
vi.mock('@/core/platform/native-camera', () => camera);
vi.mock('@/api/user-service', () => ({ UserService: {} }));

const SUCCESS = 'Uspešno posodobljen uporabniški profil.';
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const WRONG_TYPE = 'Izberi sliko v obliki PNG ali JPEG.';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});
beforeEach(() => {
  native.isNative = false;
  camera.takeProfilePhoto.mockReset();
});

/** The card over a real store whose dispatches answer from `answers` in turn ("" when they run out). */
async function mountCard(answers: string[] = []) {
  const store = createAppStore();
  store.commit('userStore/setUserProfiles', {
    personalProfile: { eMail: 'ana@velmora.test', Ime: 'Ana', Priimek: 'Novak', Avatar: '' },
    businessProfiles: [],
  } as never);
  store.commit('userStore/setSelectedCompanyVatId', '');
  const dispatch = vi.fn(async () => answers.shift() ?? '');
  store.dispatch = dispatch as unknown as typeof store.dispatch;
  wrapper = mount(SettingsNameAvatar, { global: { plugins: [createAppI18n(), [store, storeKey]] } });
  await flushPromises();
  return { wrapper, dispatch };
}

const alertOf = (w: VueWrapper) => w.find('[role="alert"], [role="status"]');

async function chooseFile(w: VueWrapper, chosen: File) {
  const input = w.find('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: [chosen], configurable: true });
  await input.trigger('change');
  await vi.waitFor(() => expect(alertOf(w).text()).not.toBe(''));
}

describe('SettingsNameAvatar', () => {
  it('shows a failed name save after a successful one as an error', async () => {
    const { wrapper, dispatch } = await mountCard(['', SERVER_ERROR]);
    await wrapper.find('input[name="surname"]').setValue('Kovač');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(dispatch).toHaveBeenLastCalledWith('userStore/updateProfileName', { name: 'Ana', surname: 'Kovač' });
    expect([alertOf(wrapper).attributes('role'), alertOf(wrapper).text()]).toEqual(['status', SUCCESS]);

    await wrapper.find('input[name="surname"]').setValue('Horvat');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect([alertOf(wrapper).attributes('role'), alertOf(wrapper).text()]).toEqual(['alert', SERVER_ERROR]);
  });

  it('reads and sends nothing of a file that is not a PNG, and shows why', async () => {
    const reader = vi.spyOn(window, 'FileReader');
    const { wrapper, dispatch } = await mountCard();
    await chooseFile(wrapper, new File(['GIF89a'], 'a.png', { type: 'image/png' }));
    expect(alertOf(wrapper).text()).toBe(WRONG_TYPE);
    expect(reader).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalledWith('userStore/updateUserAvatar', expect.anything());
  });

  it('uploads a PNG as the data URL it reads', async () => {
    const { wrapper, dispatch } = await mountCard();
    await chooseFile(wrapper, new File([new Uint8Array(PNG_HEAD)], 'a.png', { type: 'image/png' }));
    expect(dispatch).toHaveBeenCalledWith('userStore/updateUserAvatar', {
      avatar: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/),
    });
    expect(alertOf(wrapper).text()).toBe(SUCCESS);
  });

  describe('in the phone app', () => {
    beforeEach(() => {
      native.isNative = true;
    });

    it('logs a refused permission and shows nothing', async () => {
      camera.takeProfilePhoto.mockRejectedValue(new Error('No permissions'));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const click = vi.spyOn(HTMLInputElement.prototype, 'click');
      const { wrapper, dispatch } = await mountCard();
      await wrapper.find('button[aria-label="Dodaj prikazno sliko"]').trigger('click');
      await flushPromises();
      expect(log).toHaveBeenCalledExactlyOnceWith('Error accessing camera or gallery:', 'No permissions');
      expect(alertOf(wrapper).text()).toBe('');
      expect(dispatch).not.toHaveBeenCalled();
      expect(click).not.toHaveBeenCalled();
    });

    it.each([
      ['a JPEG photo is uploaded', 'data:image/jpeg;base64,/9j/4AAQ', true, SUCCESS],
      ['a photo of another type is refused', 'data:image/gif;base64,R0lGOD', false, WRONG_TYPE],
      ['no photo changes nothing', undefined, false, ''],
    ])('%s', async (_label, photo, isSent, shown) => {
      camera.takeProfilePhoto.mockResolvedValue(photo);
      const { wrapper, dispatch } = await mountCard();
      await wrapper.find('button[aria-label="Dodaj prikazno sliko"]').trigger('click');
      await flushPromises();
      expect(dispatch.mock.calls).toEqual(isSent ? [['userStore/updateUserAvatar', { avatar: photo }]] : []);
      expect(alertOf(wrapper).text()).toBe(shown);
    });
  });
});
