// A round button of a fan page: one tinted icon on a coloured disc.
import type { CSSProperties } from 'react';
import { w } from '../../core/scale';
import { FanPicture } from './FanPicture';

export type FanRoundButtonProps = {
  label: string;
  /** For toggles; left out, the button is a plain one. */
  pressed?: boolean;
  /** Side of the disc. */
  size: number;
  background: string;
  /** What the disc adds (a shadow). */
  style?: CSSProperties;
  icon: string;
  iconWidth: number;
  iconHeight?: number;
  tint: string;
  onClick(): void;
};

export function FanRoundButton(p: FanRoundButtonProps) {
  return (
    <button
      type="button"
      className="fan-round"
      aria-label={p.label}
      aria-pressed={p.pressed}
      style={{ width: w(p.size), height: w(p.size), background: p.background, ...p.style }}
      onClick={p.onClick}
    >
      <FanPicture name={p.icon} width={p.iconWidth} height={p.iconHeight} tint={p.tint} />
    </button>
  );
}
