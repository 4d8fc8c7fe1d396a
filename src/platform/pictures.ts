/** Where a picture comes from: the camera, or the phone's photo library. */
export type PictureSource = 'camera' | 'library';

/**
 * A permission as the app sees it: granted; denied, which the app may ask for; or permanently
 * denied, which only the app's page in the system settings can change.
 */
export type PicturePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** A rectangle of a picture, in the upright picture's own pixels. */
export type CropRect = { x: number; y: number; width: number; height: number };

/** The camera, the photo library and the permissions they need. */
export interface PicturePort {
  /** The state of the permission that `source` needs. */
  checkPermission(source: PictureSource): Promise<PicturePermission>;
  /** Asks the user for that permission; the state after the answer. */
  requestPermission(source: PictureSource): Promise<PicturePermission>;
  /**
   * One picture from `source` (the rear camera first, full size and quality): its bytes, or null
   * when the user left the picker; rejects when the picker fails.
   */
  pick(source: PictureSource): Promise<Blob | null>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** Reading, cropping and encoding pictures. Every method rejects on a picture it cannot read. */
export interface PictureCodec {
  /** The upright picture's size in pixels. */
  measure(picture: Blob): Promise<{ width: number; height: number }>;
  /** The rectangle of the upright picture, as a JPEG at quality 100. */
  cropJpeg(picture: Blob, rect: CropRect): Promise<Blob>;
  /**
   * The upright picture as WebP at `quality` (0 to 100), its sides multiplied by `scale` (at most 1),
   * without any metadata; rejects when the platform cannot write WebP.
   */
  encodeWebp(picture: Blob, quality: number, scale: number): Promise<Blob>;
}
