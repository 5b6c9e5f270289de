import { NotAPicture, type CameraAdapter, type PhotoSource } from './camera';
import { pictureAsJpeg, type MakeSurface } from './pictureEncode';
import type { PictureWorkerReply } from './pictureWorker';

/**
 * How long after the page has the focus back a picker may still report its file. Some web views
 * send neither a change nor a cancel event for a picker closed without a choice: the page getting
 * its focus back, with no file chosen by then, ends the choice instead.
 */
export const PICKER_SETTLE_MS = 1000;

/** Opens the browser's file picker (the camera where `capture` is honoured); undefined when cancelled. */
function pickPicture(doc: Document, source: PhotoSource): Promise<File | undefined> {
  const win = doc.defaultView;
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.className = 'photo-picker';
    let settle: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => input.files?.[0];
    const regained = () => {
      clearTimeout(settle);
      settle = setTimeout(() => done(chosen()), PICKER_SETTLE_MS);
    };
    const done = (file: File | undefined) => {
      clearTimeout(settle);
      win?.removeEventListener('focus', regained);
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(chosen()), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    doc.body.append(input);
    input.click();
    win?.addEventListener('focus', regained);
  });
}

/** A canvas of the page; its JPEG is encoded by the engine outside the script's turn. */
const pageSurface =
  (doc: Document): MakeSurface =>
  (width, height) => {
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return {
      context: canvas.getContext('2d'),
      toJpeg: (quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)),
    };
  };

/** The worker could not take the picture (it did not start, or failed): the page does the work. */
class WorkerUnavailable extends Error {}

/** Decoding and encoding in a worker, so that a big photo never holds up the screen. */
function inWorker(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      reject(new WorkerUnavailable());
      return;
    }
    worker.onmessage = (event: MessageEvent<PictureWorkerReply>) => {
      worker.terminate();
      const reply = event.data;
      if ('base64' in reply) resolve(reply.base64);
      else reject(reply.error === 'not-a-picture' ? new NotAPicture() : new WorkerUnavailable());
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new WorkerUnavailable());
    };
    worker.postMessage(picture);
  });
}

const workersCanDraw = (): boolean => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

/**
 * The picture re-encoded as JPEG at quality 50 with its orientation applied, at most 2,048 px on its
 * long side, as base64 text: in a worker where the engine draws off the main thread, else in the page.
 * A file that is not a picture is refused with `NotAPicture`.
 */
export async function jpegBase64(doc: Document, picture: Blob): Promise<string> {
  if (workersCanDraw()) {
    try {
      return await inWorker(picture);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
    }
  }
  return pictureAsJpeg(picture, pageSurface(doc));
}

/** Camera and photo library of a browser: a file picker, the picture re-encoded as JPEG. */
export function browserCamera(doc: Document): CameraAdapter {
  return {
    async getPicture(source) {
      const file = await pickPicture(doc, source);
      if (!file) return undefined;
      try {
        return await jpegBase64(doc, file);
      } catch (error) {
        // A file that is not a picture is told to the user; any other failure ends quietly as before.
        if (error instanceof NotAPicture) throw error;
        return undefined;
      }
    },
  };
}
