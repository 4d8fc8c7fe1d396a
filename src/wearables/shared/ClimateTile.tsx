// A mode or option tile of the kelo3 and kelo3 lite pages: a rounded square with a tinted icon over
// its name. Each page brings its sizes.
import { memo } from 'react';
import { w } from '../../core/scale';
import { TintedIcon } from './TintedIcon';
import './ClimateTile.css';

export type ClimateTileLook = {
  width: number;
  button: number;
  radius: number;
  icon: number;
  labelSize: number;
  labelClassName?: string;
};

// drawn from its props alone: a page that keeps `onTap` redraws a tile only when its look changes
export const ClimateTile = memo(function ClimateTile(p: {
  look: ClimateTileLook;
  label: string;
  selected: boolean;
  fill: string;
  icon: string;
  iconColor: string;
  labelColor: string;
  disabled?: boolean;
  onTap: () => void;
}) {
  const { look } = p;
  return (
    <div className="climate-tile" style={{ width: w(look.width), gap: w(6) }}>
      <button
        type="button"
        className="climate-tile-button"
        aria-label={p.label}
        aria-pressed={p.selected}
        aria-disabled={p.disabled || undefined}
        style={{
          width: w(look.button),
          height: w(look.button),
          borderRadius: w(look.radius),
          background: p.fill,
        }}
        onClick={p.onTap}
      >
        <TintedIcon name={p.icon} size={look.icon} color={p.iconColor} />
      </button>
      <span className={look.labelClassName} style={{ fontSize: w(look.labelSize), color: p.labelColor }}>
        {p.label}
      </span>
    </div>
  );
});
