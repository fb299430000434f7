/*
 * Runs the photo request against a fake camera plugin. By default both permissions are granted and
 * a photo comes back; single cases then override one step to show that a denial stops the flow
 * before the camera opens and that a plugin rejection reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Shared by the mocked module and the cases, so a case can change an answer after the import.
 */
const camera = vi.hoisted(() => ({ requestPermissions: vi.fn(), getPhoto: vi.fn() }));

vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { DataUrl: 'dataUrl' },
  CameraSource: { Prompt: 'PROMPT' },
}));

const { takeProfilePhoto } = await import('./native-camera');

const PHOTO = 'data:image/jpeg;base64,/9j/AA==';

beforeEach(() => {
  // `mockReset` also drops the answer a previous case set, such as a denied permission, before the
  // default is put back.
  camera.requestPermissions.mockReset().mockResolvedValue({ camera: 'granted', photos: 'granted' });
  camera.getPhoto.mockReset().mockResolvedValue({ dataUrl: PHOTO, format: 'jpeg' });
});

describe('takeProfilePhoto', () => {
  it('asks for both permissions, then one edited photo as a data URL from a source the user picks', async () => {
    await expect(takeProfilePhoto()).resolves.toBe(PHOTO);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera', 'photos'] });
    expect(camera.getPhoto).toHaveBeenCalledExactlyOnceWith({
      quality: 90,
      allowEditing: true,
      resultType: 'dataUrl',
      source: 'PROMPT',
    });
  });

  // One denial is enough: each row grants one permission and denies the other.
  it.each([[{ camera: 'denied', photos: 'granted' }], [{ camera: 'granted', photos: 'denied' }]])(
    'asks for no photo when a permission is denied: %j',
    async (status) => {
      camera.requestPermissions.mockResolvedValue(status);
      await expect(takeProfilePhoto()).rejects.toThrow('No permissions');
      expect(camera.getPhoto).not.toHaveBeenCalled();
    },
  );

  it('passes a cancelled photo on as a failure', async () => {
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(takeProfilePhoto()).rejects.toThrow('User cancelled photos app');
  });
});
