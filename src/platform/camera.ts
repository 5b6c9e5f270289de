export type PhotoSource = 'camera' | 'library';

export interface CameraAdapter {
  /**
   * One picture from the camera or the photo library, as JPEG at quality 50 with its orientation
   * applied, in base64 text (no data-address prefix); undefined when cancelled or failed.
   */
  getPicture(source: PhotoSource): Promise<string | undefined>;
}

/** The settings every picture request uses: quality 50, JPEG, no editing step, orientation corrected. */
export const PICTURE_QUALITY = 50;
