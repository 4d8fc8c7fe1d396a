// A single-colour drawing in a palette colour: the drawing is the mask over the colour, so one file
// serves the light and the dark palette alike.
import { asset } from '.';

export function TintedAsset({
  name,
  size,
  color,
  label,
}: {
  name: string;
  /** CSS length of both sides. */
  size: string;
  color: string;
  /** The picture's text; without one it is decoration. */
  label?: string;
}) {
  const src = asset(name);
  if (!src) return null;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className="tinted-asset"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
