import type { CameraAdapter, PhotoSource } from './camera';
import { PICTURE_QUALITY } from './camera';

/** Opens the browser's file picker (the camera where `capture` is honoured); undefined when cancelled. */
function pickPicture(doc: Document, source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.className = 'photo-picker';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** The picture re-encoded as JPEG at quality 50 with its orientation applied, as base64 text. */
export async function jpegBase64(doc: Document, picture: Blob): Promise<string> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const canvas = doc.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent parts of a PNG turn white instead of black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const address = canvas.toDataURL('image/jpeg', PICTURE_QUALITY / 100);
    if (!address.startsWith('data:image/jpeg;base64,')) throw new Error('the browser cannot encode JPEG');
    return address.slice(address.indexOf(',') + 1);
  } finally {
    bitmap.close();
  }
}

/** Camera and photo library of a browser: a file picker, the picture re-encoded as JPEG. */
export function browserCamera(doc: Document): CameraAdapter {
  return {
    async getPicture(source) {
      const file = await pickPicture(doc, source);
      if (!file) return undefined;
      try {
        return await jpegBase64(doc, file);
      } catch {
        return undefined;
      }
    },
  };
}
