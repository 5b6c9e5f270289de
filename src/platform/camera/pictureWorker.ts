/** Re-encodes one picture off the main thread: a Blob in, `{ base64 }` or `{ error }` out. */
import { isNotAPicture } from './camera';
import { offscreenSurface, pictureAsJpeg } from './pictureEncode';

export type PictureWorkerReply = { base64: string } | { error: 'not-a-picture' | 'failed' };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Blob>) => void) | null;
  postMessage(reply: PictureWorkerReply): void;
};

scope.onmessage = (event) => {
  pictureAsJpeg(event.data, offscreenSurface).then(
    (base64) => scope.postMessage({ base64 }),
    (error: unknown) => scope.postMessage({ error: isNotAPicture(error) ? 'not-a-picture' : 'failed' }),
  );
};
