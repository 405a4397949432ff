import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraCapability, ImageSource, PickedImage } from './types';

/** The camera plugin, without size or quality limits; compression comes later. */
export class NativeCamera implements CameraCapability {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    let webPath: string | undefined;
    let path: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
        allowEditing: false,
      });
      webPath = photo.webPath;
      path = photo.path;
    } catch (error) {
      // the plugin rejects when the user backs out of the camera or the gallery
      console.log('no picture picked:', error);
      return null;
    }
    if (!webPath) return null;
    // the WebView's own address of the local file, not a request to any server
    const blob = await (await fetch(webPath)).blob();
    const where = path ?? webPath;
    return { path: where, name: where.slice(where.lastIndexOf('/') + 1), blob };
  }
}
