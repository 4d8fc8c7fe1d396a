// Pictures through the web view's own image decoder and canvas, on the phone and in the browser alike.
// Decoding applies the picture's orientation, so every size and rectangle is of the upright picture;
// a canvas writes no metadata.
import type { CropRect, PictureCodec } from './pictures';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * Uses an offscreen canvas where the web view has one, otherwise a canvas element that is never
 * attached to the page.
 */
function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/**
 * `quality` runs from 0 to 1 here. The canvas element reports a failure by passing null to its
 * callback, which is turned into a rejection so that both kinds fail alike.
 */
function write(canvas: Canvas, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('pictures: not written'))), type, quality),
  );
}

/**
 * Stretches the rectangle `from`, in source pixels, over the whole new canvas; proportions hold
 * only if the caller passes a matching width and height.
 */
function draw(source: ImageBitmap, from: CropRect, width: number, height: number): Canvas {
  const canvas = canvasOf(width, height);
  const g = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!g) throw new Error('pictures: no 2d canvas');
  g.imageSmoothingQuality = 'high';
  g.drawImage(source, from.x, from.y, from.width, from.height, 0, 0, width, height);
  return canvas;
}

/**
 * The caller owns the bitmap and must close it to free its pixels.
 */
async function decode(picture: Blob): Promise<ImageBitmap> {
  return createImageBitmap(picture, { imageOrientation: 'from-image' });
}

export class CanvasPictureCodec implements PictureCodec {
  async measure(picture: Blob) {
    const bitmap = await decode(picture);
    // The size is copied before closing, since a closed bitmap reports 0 for both sides.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async cropJpeg(picture: Blob, rect: CropRect): Promise<Blob> {
    const bitmap = await decode(picture);
    try {
      // A canvas has whole-pixel sides and cannot be encoded when empty, so 100.4 by 0.3 becomes
      // 100 by 1.
      const w = Math.max(1, Math.round(rect.width));
      const h = Math.max(1, Math.round(rect.height));
      return await write(draw(bitmap, rect, w, h), 'image/jpeg', 1);
    } finally {
      bitmap.close();
    }
  }

  async encodeWebp(picture: Blob, quality: number, scale: number): Promise<Blob> {
    const bitmap = await decode(picture);
    try {
      const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      // The scale is capped at 1, so a picture is never enlarged: 4000 by 3000 at 0.25 gives 1000
      // by 750, and at 2 it stays as it is.
      const s = Math.min(1, scale);
      const w = Math.max(1, Math.round(bitmap.width * s));
      const h = Math.max(1, Math.round(bitmap.height * s));
      // Callers give quality in percent, so 80 becomes 0.8.
      const out = await write(draw(bitmap, whole, w, h), 'image/webp', quality / 100);
      // a canvas that cannot write WebP writes PNG instead
      if (out.type !== 'image/webp') throw new Error('pictures: no WebP encoder');
      return out;
    } finally {
      bitmap.close();
    }
  }
}
