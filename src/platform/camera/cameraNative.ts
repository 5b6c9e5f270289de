import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraAdapter } from './camera';
import { PICTURE_QUALITY } from './camera';
import { MAX_PICTURE_SIDE } from './pictureSize';

/** The phone's camera and photo library through Capacitor's camera plugin. */
export function nativeCamera(): CameraAdapter {
  return {
    async getPicture(source) {
      try {
        const photo = await Camera.getPhoto({
          quality: PICTURE_QUALITY,
          resultType: CameraResultType.Base64,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          // the plugin fits the picture into this box, keeping its shape
          width: MAX_PICTURE_SIDE,
          height: MAX_PICTURE_SIDE,
          allowEditing: false,
          correctOrientation: true,
          saveToGallery: false,
        });
        return photo.base64String || undefined;
      } catch {
        // Cancelled by the user, or no permission: nothing to upload and nothing to say.
        return undefined;
      }
    },
  };
}
