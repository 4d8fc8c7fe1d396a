// The kelo2 page's pictures, tinted: the drawing is used as a mask over the tile's colour, so one
// single-colour drawing serves selected and unselected tiles alike.
import { memo } from 'react';
import { asset } from '../../core/assets';
import { w } from '../../core/scale';

export const Kelo2Icon = memo(function Kelo2Icon({
  name,
  size,
  color,
  alt = '',
}: {
  name: string;
  size: number;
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
        width: w(size),
        height: w(size),
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
});
