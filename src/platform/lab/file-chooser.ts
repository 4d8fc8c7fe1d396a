// The browser's stand-in for the camera and the photo library: the file chooser. The browser asks
// no permission for it, and has no settings page of the app's.
import { log } from '../../core/log';
import type { PicturePermission, PicturePort, PictureSource } from '../pictures';

export class FileChooserPictures implements PicturePort {
  async checkPermission(): Promise<PicturePermission> {
    return 'granted';
  }

  async requestPermission(): Promise<PicturePermission> {
    return 'granted';
  }

  pick(source: PictureSource): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (picture: Blob | null) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }

  async openAppSettings(): Promise<void> {
    log('pictures: the browser has no settings page of the app');
  }
}
