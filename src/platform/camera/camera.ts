export type PhotoSource = 'camera' | 'library';

export interface CameraAdapter {
  /**
   * One picture from the camera or the photo library, as JPEG at quality 50 with its orientation
   * applied, at most 2,048 px on its long side, in base64 text (no data-address prefix); undefined
   * when cancelled or failed. A chosen file that is not a picture rejects with `NotAPicture`.
   */
  getPicture(source: PhotoSource): Promise<string | undefined>;
}

/** The settings every picture request uses: quality 50, JPEG, no editing step, orientation corrected. */
export const PICTURE_QUALITY = 50;

/** The chosen file is no picture the engine can decode. */
export class NotAPicture extends Error {
  constructor() {
    super('not a picture');
    this.name = 'NotAPicture';
  }
}

/** True for the refusal of a file that is not a picture. */
export const isNotAPicture = (error: unknown): boolean => error instanceof NotAPicture;
