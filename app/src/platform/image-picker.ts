// Picking several pictures from the gallery. On Android the Camera plugin's gallery picker;
// on the web a file input for images. Answers the pictures in the order given, or null
// when the user cancelled (or nothing could be read).
import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';

export type ImagePicker = () => Promise<Blob[] | null>;

async function nativePick(): Promise<Blob[] | null> {
  try {
    const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: true });
    const blobs: Blob[] = [];
    for (const result of results) {
      if (!result.webPath) continue;
      const response = await fetch(result.webPath);
      if (response.ok) blobs.push(await response.blob());
    }
    return blobs.length > 0 ? blobs : null;
  } catch {
    // the plugin rejects when the picker is cancelled
    return null;
  }
}

function webPick(): Promise<Blob[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: Blob[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      done(input.files && input.files.length > 0 ? [...input.files] : null),
    );
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

let current: ImagePicker = Capacitor.isNativePlatform() ? nativePick : webPick;

export const pickImages = (): Promise<Blob[] | null> => current();

/** Tests put a scripted picker in place; null restores the platform's own. */
export function replaceImagePicker(picker: ImagePicker | null): void {
  current = picker ?? (Capacitor.isNativePlatform() ? nativePick : webPick);
}
