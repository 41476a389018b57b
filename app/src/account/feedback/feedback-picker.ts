// Picking one picture for the feedback: from the camera or the gallery. On Android the
// Camera plugin; on the web a file input (with the camera offered where the browser has
// one). Answers the picture as chosen, or null when the user cancelled.
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type PictureOrigin = 'camera' | 'gallery';
export type OnePicturePicker = (origin: PictureOrigin) => Promise<Blob | null>;

async function nativePick(origin: PictureOrigin): Promise<Blob | null> {
  try {
    const result =
      origin === 'camera'
        ? await Camera.takePhoto({})
        : (await Camera.chooseFromGallery({ allowMultipleSelection: false })).results[0];
    if (!result?.webPath) return null;
    const response = await fetch(result.webPath);
    return response.ok ? await response.blob() : null;
  } catch {
    // the plugin rejects when the camera or the gallery is cancelled
    return null;
  }
}

function webPick(origin: PictureOrigin): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (origin === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

const platformPicker: OnePicturePicker = (origin) =>
  Capacitor.isNativePlatform() ? nativePick(origin) : webPick(origin);
let current = platformPicker;

export const pickOnePicture: OnePicturePicker = (origin) => current(origin);

/** Tests put a scripted picker in place; null restores the platform's own. */
export function replaceOnePicturePicker(picker: OnePicturePicker | null): void {
  current = picker ?? platformPicker;
}
