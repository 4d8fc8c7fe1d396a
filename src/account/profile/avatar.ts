// The profile picture's compression: WebP of at most 200,000 bytes, the qualities 95, 90, 85 … tried in
// turn on the cropped picture, scaled down toward 540 × 960 first. The quality stops at a floor; past
// it the picture is halved a few times at that quality, and then the picture is given up.
import { log } from '../../core/log';
import type { PictureCodec } from '../../platform/pictures';

export const AVATAR_MAX_BYTES = 200_000;
const MIN_WIDTH = 540;
const MIN_HEIGHT = 960;
const FIRST_QUALITY = 95;
const QUALITY_STEP = 5;
export const QUALITY_FLOOR = 5;
const HALVINGS = 3;

/** The scale that brings a larger picture down toward 540 × 960 without going below either side. */
export function fitScale(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
}

/** The picture as WebP within the limit, or undefined when even the smallest try is too large. */
export async function compressAvatar(codec: PictureCodec, picture: Blob): Promise<Blob | undefined> {
  const { width, height } = await codec.measure(picture);
  log('压缩前大小: ', picture.size);
  let scale = fitScale(width, height);
  let quality = FIRST_QUALITY;
  let halvings = 0;
  for (;;) {
    const out = await codec.encodeWebp(picture, quality, scale);
    if (out.size <= AVATAR_MAX_BYTES) {
      log('压缩后大小: ', out.size);
      return out;
    }
    if (quality - QUALITY_STEP >= QUALITY_FLOOR) quality -= QUALITY_STEP;
    else if (halvings < HALVINGS) {
      halvings += 1;
      scale /= 2;
    } else {
      log('avatar: still ', out.size, ' bytes at the smallest try');
      return undefined;
    }
  }
}

/** Only a web address is taken as the stored picture's link. */
export function isWebLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    const u = new URL(link);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
