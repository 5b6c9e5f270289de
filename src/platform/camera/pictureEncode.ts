import { NotAPicture, PICTURE_QUALITY } from './camera';
import { fittedSize } from './pictureSize';

/** A 2d surface to draw on and the way to get its drawing as a JPEG file. */
export interface Surface {
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  toJpeg(quality: number): Promise<Blob | null>;
}

export type MakeSurface = (width: number, height: number) => Surface;

/** A file of a type other than a picture's is refused before any decoding; an untyped one is tried. */
const claimsOtherType = (picture: Blob): boolean => picture.type !== '' && !picture.type.startsWith('image/');

async function decode(picture: Blob): Promise<ImageBitmap> {
  if (claimsOtherType(picture)) throw new NotAPicture();
  try {
    return await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    throw new NotAPicture();
  }
}

/** The bytes of a file as base64 text, read by the engine (off the calling thread where it can). */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * The picture decoded with its orientation applied, scaled to at most 2,048 px on its long side and
 * encoded as JPEG at quality 50, as base64 text. Runs alike in a worker and on the main thread; only
 * the drawing surface differs.
 */
export async function pictureAsJpeg(picture: Blob, makeSurface: MakeSurface): Promise<string> {
  const bitmap = await decode(picture);
  let jpeg: Blob | null;
  try {
    const size = fittedSize(bitmap.width, bitmap.height);
    const surface = makeSurface(size.width, size.height);
    const ctx = surface.context;
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent parts of a PNG turn white instead of black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    jpeg = await surface.toJpeg(PICTURE_QUALITY / 100);
  } finally {
    bitmap.close();
  }
  if (!jpeg || jpeg.type !== 'image/jpeg') throw new Error('the engine cannot encode JPEG');
  return base64Of(jpeg);
}

/** A surface off the main thread. */
export const offscreenSurface: MakeSurface = (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  return {
    context: canvas.getContext('2d'),
    toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  };
};
