// The crop page's arithmetic: the ratio presets, the first frame of a ratio, and the frame as a
// rectangle of the picture's own pixels.
import { centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop';
import type { CropRect } from '../../platform/pictures';

/** The picture's own ratio (undefined), square, 3:2, 4:3 and 16:9. */
export const RATIOS: readonly (readonly [label: string | undefined, w: number, h: number])[] = [
  [undefined, 0, 0],
  ['1:1', 1, 1],
  ['3:2', 3, 2],
  ['4:3', 4, 3],
  ['16:9', 16, 9],
];

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** "3:4" for a picture of 3024 × 4032. */
export function ownRatioLabel(width: number, height: number): string {
  if (!(width > 0) || !(height > 0)) return '';
  const d = gcd(Math.round(width), Math.round(height));
  const [a, b] = [Math.round(width) / d, Math.round(height) / d];
  // an odd size reads better as a decimal to 1
  return Math.max(a, b) > 99 ? `${(width / height).toFixed(2)}:1` : `${a}:${b}`;
}

/** The largest centred frame of `aspect` (width ÷ height) on a picture of this size, in percent. */
export function firstFrame(aspect: number, width: number, height: number): PercentCrop {
  return centerCrop(makeAspectCrop({ unit: '%', width: 100 }, aspect, width, height), width, height);
}

/** A frame in percent as whole pixels of the picture, kept inside it and at least 1 × 1. */
export function framePixels(frame: PercentCrop, width: number, height: number): CropRect {
  const x = Math.min(width - 1, Math.max(0, Math.round((frame.x / 100) * width)));
  const y = Math.min(height - 1, Math.max(0, Math.round((frame.y / 100) * height)));
  return {
    x,
    y,
    width: Math.max(1, Math.min(width - x, Math.round((frame.width / 100) * width))),
    height: Math.max(1, Math.min(height - y, Math.round((frame.height / 100) * height))),
  };
}
