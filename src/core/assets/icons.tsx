// Small line icons drawn in the current text colour (or the given one).
import type { ReactNode } from 'react';

/**
 * `size` is a CSS length used for both width and height, so the icons are square; `color` becomes
 * the stroke.
 */
type IconProps = { size: string; color: string };

/** One 20 × 20 line drawing, stroked 2 wide. */
function LineIcon({ size, color, children }: IconProps & { children: ReactNode }) {
  // The drawing is hidden from screen readers, so the control around it has to carry the name.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      fill="none"
      stroke={color}
      strokeWidth="2"
      aria-hidden
    >
      {children}
    </svg>
  );
}

/**
 * The stroke runs from (12.5, 3.5) to the tip at (6, 10) and back out to (12.5, 16.5).
 */
export function BackArrowIcon(p: IconProps) {
  return (
    <LineIcon {...p}>
      <path d="M12.5 3.5L6 10l6.5 6.5" strokeLinecap="round" strokeLinejoin="round" />
    </LineIcon>
  );
}

/**
 * The back arrow mirrored about x = 10: 12.5 becomes 7.5 and the tip moves from 6 to 14.
 */
export function ForwardArrowIcon(p: IconProps) {
  return (
    <LineIcon {...p}>
      <path d="M7.5 3.5L14 10l-6.5 6.5" strokeLinecap="round" strokeLinejoin="round" />
    </LineIcon>
  );
}

export function CheckIcon(p: IconProps) {
  return (
    <LineIcon {...p}>
      <path d="M4 10.5l4 4 8-9" strokeLinecap="round" strokeLinejoin="round" />
    </LineIcon>
  );
}

/**
 * Two separate strokes that cross without a corner, hence no line join.
 */
export function CloseIcon(p: IconProps) {
  return (
    <LineIcon {...p}>
      <path d="M5 5l10 10M15 5L5 15" strokeLinecap="round" />
    </LineIcon>
  );
}

/** The power symbol, on a 24 × 24 grid. */
export function PowerIcon({ size, color, strokeWidth = 2 }: IconProps & { strokeWidth?: number }) {
  // Has its own svg because `LineIcon` fixes the grid at 20 and the stroke at 2. The arc takes the
  // long way round below, leaving the gap at the top for the bar.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      aria-hidden
    >
      <path d="M12 3v8" strokeLinecap="round" />
      <path d="M6.3 6.8a8 8 0 1 0 11.4 0" strokeLinecap="round" />
    </svg>
  );
}
