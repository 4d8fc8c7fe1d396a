// A single-colour drawing in a palette colour: the drawing is the mask over the colour, so one file
// serves the light and the dark palette alike, and selected and unselected tiles alike.
import { memo } from 'react';
import { asset } from '.';

export const TintedAsset = memo(function TintedAsset({
  name,
  size,
  height = size,
  color,
  label,
  fixed = true,
}: {
  name: string;
  /** CSS length of the width, and of the height unless given. */
  size: string;
  height?: string;
  color: string;
  /** The picture's text; without one it is decoration. */
  label?: string;
  /** Neither grows nor shrinks in a flex row. */
  fixed?: boolean;
}) {
  const src = asset(name);
  if (!src) return null;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className="tinted-asset"
      role={label ? 'img' : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'inline-block',
        flex: fixed ? 'none' : undefined,
        width: size,
        height,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
});
