/**
 * One picture from the phone's camera or photo library, as a data URL. The
 * camera plugin downloads here, at the first press of the control that asks
 * for a picture, so no other page carries it.
 */

/** Asks for both permissions, then for one photo; rejects when either permission is denied or the user cancels. */
export async function takeProfilePhoto(): Promise<string | undefined> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  const status = await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
  if (status.camera === 'denied' || status.photos === 'denied') throw new Error('No permissions');
  const photo = await Camera.getPhoto({
    quality: 90,
    allowEditing: true,
    resultType: CameraResultType.DataUrl,
    // The phone asks whether to take a photo or pick one.
    source: CameraSource.Prompt,
  });
  return photo.dataUrl;
}
