// The video controls' icons, drawn in the given colour.
import type { ReactNode } from 'react';

type IconProps = { size: string; color: string };

function Icon({ size, color, children, fill }: IconProps & { children: ReactNode; fill?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      fill={fill ? color : 'none'}
      stroke={fill ? 'none' : color}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {children}
    </svg>
  );
}

export const PlayIcon = (p: IconProps) => (
  <Icon {...p} fill>
    <path d="M6 4l10 6-10 6z" />
  </Icon>
);

export const PauseIcon = (p: IconProps) => (
  <Icon {...p} fill>
    <path d="M5 4h3.5v12H5zM11.5 4H15v12h-3.5z" />
  </Icon>
);

/**
 * Drawn without `fill`: these are open corner strokes, which would close into triangles if
 * painted.
 */
export const FullScreenIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 7.5V3h4.5M12.5 3H17v4.5M17 12.5V17h-4.5M7.5 17H3v-4.5" />
  </Icon>
);

export const ExitFullScreenIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M7.5 3v4.5H3M17 7.5h-4.5V3M12.5 17v-4.5H17M3 12.5h4.5V17" />
  </Icon>
);
