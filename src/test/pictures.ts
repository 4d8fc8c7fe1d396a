// The camera, the photo library and the picture codec as tests drive them: a scripted picker and
// permissions, and a codec whose WebP size follows the quality and scale it is asked for.
import type {
  CropRect,
  PictureCodec,
  PicturePermission,
  PicturePort,
  PictureSource,
} from '../platform/pictures';

export class ScriptedPictures implements PicturePort {
  permission: Record<PictureSource, PicturePermission> = { camera: 'granted', library: 'granted' };
  /** The answer to a permission request. */
  answer: PicturePermission = 'granted';
  /** What the next pick gives: a picture, null (left) or a failure. */
  next: () => Promise<Blob | null> = async () => new Blob([new Uint8Array(3000)], { type: 'image/jpeg' });
  readonly picks: PictureSource[] = [];
  readonly requests: PictureSource[] = [];
  settingsOpened = 0;

  async checkPermission(source: PictureSource) {
    return this.permission[source];
  }
  async requestPermission(source: PictureSource) {
    this.requests.push(source);
    return this.answer;
  }
  pick(source: PictureSource) {
    this.picks.push(source);
    return this.next();
  }
  async openAppSettings() {
    this.settingsOpened += 1;
  }
}

/** "RIFF", a length, "WEBP": what the file host takes for a WebP file. */
export function webpBytes(size: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(Math.max(12, size));
  b.set(new TextEncoder().encode('RIFF'), 0);
  b.set(new TextEncoder().encode('WEBP'), 8);
  return b;
}

export class FakeCodec implements PictureCodec {
  width = 1080;
  height = 1920;
  /** The WebP size at a quality and scale; by default well under the limit. */
  sizeOf: (quality: number, scale: number) => number = () => 50_000;
  readonly encodes: { quality: number; scale: number }[] = [];
  readonly crops: CropRect[] = [];
  failing = false;

  async measure() {
    if (this.failing) throw new Error('codec: unreadable');
    return { width: this.width, height: this.height };
  }
  async cropJpeg(_picture: Blob, rect: CropRect) {
    if (this.failing) throw new Error('codec: unreadable');
    this.crops.push(rect);
    return new Blob([new Uint8Array(4000)], { type: 'image/jpeg' });
  }
  async encodeWebp(_picture: Blob, quality: number, scale: number) {
    this.encodes.push({ quality, scale });
    return new Blob([webpBytes(this.sizeOf(quality, scale))], { type: 'image/webp' });
  }
}
