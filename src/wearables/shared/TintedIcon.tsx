// A picture of the wearable pages, tinted: the drawing is used as a mask over `color`, so one
// single-colour drawing serves selected and unselected tiles alike.
import { asset } from '../../core/assets';
import { w } from '../../core/scale';

export function TintedIcon({
  name,
  size,
  height = size,
  color,
  alt = '',
}: {
  name: string;
  /** Width in design units. */
  size: number;
  height?: number;
  color: string;
  alt?: string;
}) {
  const src = asset(name);
  if (!src) return null;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: w(size),
        height: w(height),
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
