import { asset } from '../../core/assets';

/** A device picture by asset name; its text stands in while the app has no drawing of it. */
export function Picture({
  name,
  alt,
  width,
  height,
}: {
  name: string;
  alt: string;
  width: string;
  height: string;
}) {
  const src = asset(name);
  // lazy: a card is drawn before its picture arrives, and cards scrolled far off fetch none
  if (src)
    return (
      <img className="device-card-picture" src={src} alt={alt} loading="lazy" style={{ width, height }} />
    );
  return (
    <div className="device-card-picture" role="img" aria-label={alt} style={{ width, height, opacity: 0.5 }}>
      {alt}
    </div>
  );
}
