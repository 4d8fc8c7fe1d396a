import { BleClient } from '@capacitor-community/bluetooth-le';
import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPermissionState,
  type CameraPlugin,
} from '@capacitor/camera';
import type { PicturePermission, PicturePort, PictureSource } from '../pictures';

type OpenSettings = () => Promise<void>;

// "prompt" may still be asked; "denied" is the system's final word until the settings page
function permissionOf(state: CameraPermissionState): PicturePermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

const ALIAS = { camera: 'camera', library: 'photos' } as const;

/**
 * The camera and the photo library through @capacitor/camera. The plugin picks the library's
 * permission by Android's SDK level (the photo picker from 33 on, the storage permission below).
 * The app's settings page opens through the BLE plugin, which has that call.
 */
export class CapacitorPictures implements PicturePort {
  constructor(
    private readonly camera: () => CameraPlugin = () => Camera,
    private readonly openSettings: OpenSettings = () => BleClient.openAppSettings(),
  ) {}

  async checkPermission(source: PictureSource): Promise<PicturePermission> {
    return permissionOf((await this.camera().checkPermissions())[ALIAS[source]]);
  }

  async requestPermission(source: PictureSource): Promise<PicturePermission> {
    const status = await this.camera().requestPermissions({ permissions: [ALIAS[source]] });
    return permissionOf(status[ALIAS[source]]);
  }

  async pick(source: PictureSource): Promise<Blob | null> {
    let webPath: string | undefined;
    try {
      ({ webPath } = await this.camera().getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        quality: 100,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
      }));
    } catch (e) {
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
    if (!webPath) return null;
    const res = await fetch(webPath);
    if (!res.ok) throw new Error(`pictures: picture not read (${res.status})`);
    return res.blob();
  }

  openAppSettings(): Promise<void> {
    return this.openSettings();
  }
}
