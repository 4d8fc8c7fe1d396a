// The heater pages' pictures under their asset names: our own line drawings, in the given colour.
// A name the app's asset set draws (the list and settings icons) is taken from there, as a mask.
import type { ReactNode } from 'react';
import { asset } from '../../core/assets';
import { w } from '../../core/scale';

/**
 * The shapes are fragments for a 24 by 24 box with no stroke colour or width of their own; they
 * inherit both from the svg in HeaterIcon, so one shape can be drawn in different colours.
 */
const clock = (
  <>
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4l3 2M9 3h6" />
  </>
);
const bulb = (
  <>
    <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z" />
  </>
);
/**
 * x is the flame's middle: the outline starts at (x, 20) and reaches 4 units to each side, so
 * flame(6) spans 2 to 10. It is also the React key, so flames listed in one array need different x
 * values.
 */
const flame = (x: number) => (
  <path key={x} d={`M${x} 20c-2.5 0-4-1.7-4-4 0-3 4-5 4-9 2 2 4 5 4 9 0 2.3-1.5 4-4 4z`} />
);

/**
 * Each swinging axis adds its own pair of arrows; with neither, a pale cross takes their place.
 */
function swing(hor: boolean, ver: boolean): ReactNode {
  return (
    <>
      <circle cx="12" cy="12" r="3" />
      {hor && <path d="M3 12h4M17 12h4M5 10l-2 2 2 2M19 10l2 2-2 2" />}
      {ver && <path d="M12 3v4M12 17v4M10 5l2-2 2 2M10 19l2 2 2-2" />}
      {!hor && !ver && <path d="M7 12h10M12 7v10" opacity="0.4" />}
    </>
  );
}

const DRAWINGS: Record<string, ReactNode> = {
  'images/heating_timer.png': clock,
  'images/timer_on.png': (
    <>
      {clock}
      <circle cx="12" cy="13" r="1.5" fill="currentColor" />
    </>
  ),
  'images/close.png': <path d="M12 3v8M6.3 6.8a8 8 0 1 0 11.4 0" />,
  'images/cue_light.png': bulb,
  'images/cue_light_1.png': (
    <>
      {bulb}
      <path d="M3 9h2M19 9h2M5.5 3.5l1.4 1.4M18.5 3.5l-1.4 1.4" />
    </>
  ),
  'images/wq5e_high.png': [flame(6), flame(12), flame(18)],
  'images/wq5e_medium.png': [flame(8), flame(16)],
  'images/wq5e_low.png': [flame(12)],
  'images/rv_shake21.png': swing(true, false),
  'images/rv_shake12.png': swing(false, true),
  'images/timer_device.png': (
    <>
      {clock}
      <path d="M4 5l3-2M20 5l-3-2" />
    </>
  ),
  'images/timbre1.png': <path d="M4 10v4h3l4 4V6L7 10zM15 10a3 3 0 0 1 0 4" />,
  'images/timbre2.png': <path d="M4 10v4h3l4 4V6L7 10zM15 10a3 3 0 0 1 0 4M17.5 7.5a6.5 6.5 0 0 1 0 9" />,
  'images/timbre3.png': (
    <path d="M4 10v4h3l4 4V6L7 10zM15 10a3 3 0 0 1 0 4M17.5 7.5a6.5 6.5 0 0 1 0 9M20 5a10 10 0 0 1 0 14" />
  ),
  bluetooth: <path d="M7 7l10 10-5 4V3l5 4L7 17" />,
  wifi: <path d="M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01" />,
};

/**
 * In the rv_shake names the first digit is the horizontal swing and the second the vertical: 2
 * draws the arrows, while 0, 1 or 3 leaves them out. So images/rv_shake20.png gives swing(true,
 * false).
 */
function drawing(name: string): ReactNode | undefined {
  const m = /^images\/rv_shake([0-3])([0-3])\.png$/.exec(name);
  if (m) return swing(m[1] === '2', m[2] === '2');
  return DRAWINGS[name];
}

export function HeaterIcon({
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
  // Without alt text the picture is hidden from screen readers.
  const label = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  const own = drawing(name);
  if (own !== undefined)
    return (
      <svg
        {...label}
        width={w(size)}
        height={w(size)}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        color={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
        data-image={name}
        style={{ display: 'block' }}
      >
        {own}
      </svg>
    );
  const src = asset(name);
  // A name with neither a drawing nor an asset renders nothing, not even an empty box of the given
  // size.
  if (!src) return null;
  // The mask lets the background colour through where the picture is opaque, so the file's own
  // colours do not show.
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      {...label}
      data-image={name}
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
}
