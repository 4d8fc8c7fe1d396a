// A picture of the fan pages by its asset name; nothing where the app has no drawing of it.
import { asset } from '../../core/assets';
import { w } from '../../core/scale';

export function FanPicture({
  name,
  width,
  height = width,
  alt = '',
  tint,
  fill = false,
}: {
  name: string;
  width: number;
  height?: number;
  alt?: string;
  /** Draws the picture as a mask in this colour (icons). */
  tint?: string;
  /** Fills its box, kept whole (the device picture). */
  fill?: boolean;
}) {
  const src = asset(name);
  if (!src) return alt ? <span role="img" aria-label={alt} /> : null;
  const size = fill ? { width: '100%', height: '100%' } : { width: w(width), height: w(height) };
  if (tint) {
    const mask = `url("${src}") center / contain no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        style={{ ...size, display: 'inline-block', backgroundColor: tint, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img src={src} alt={alt} draggable={false} style={{ ...size, objectFit: fill ? 'contain' : 'cover' }} />
  );
}
