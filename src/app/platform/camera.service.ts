import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type PhotoSource = 'camera' | 'library';

/**
 * The device camera and photo library. In a browser both open a file input (no camera overlay
 * elements are installed), which is also how tests hand in a picture.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** One JPEG picture at quality 10, as standard Base64 text; rejects when cancelled or failed. */
  async takePhoto(source: PhotoSource): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: 10,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      webUseInput: true,
    });
    if (!photo.base64String) throw new Error('The camera returned no picture');
    return photo.base64String;
  }
}
