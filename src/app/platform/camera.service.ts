import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, Photo } from '@capacitor/camera';

export type PhotoSource = 'camera' | 'library';

/** The device camera and photo library; in a browser, a file input. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  takePhoto(source: PhotoSource): Promise<Photo> {
    return Camera.getPhoto({
      quality: 60,
      resultType: CameraResultType.DataUrl,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      correctOrientation: true,
    });
  }
}
