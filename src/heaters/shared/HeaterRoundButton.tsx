// The round buttons beside the bars of the DX4 and RV4 pages: a disc, blue while active, with its
// label under it. The button only reports the press.
import type { ReactNode } from 'react';
import { cs, type ColorKey } from '../../core/palette';
import { w } from '../../core/scale';
import { BLUE } from './colors';

export function HeaterRoundButton(p: {
  label: ReactNode;
  /** The disc's diameter, design units. */
  size: number;
  active: boolean;
  inactiveBg: ColorKey;
  onPress: () => void;
  children: ReactNode;
  /** The accessible name, where the label alone does not give it. */
  name?: string;
  pressed?: boolean;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={p.className ? `heater-control ${p.className}` : 'heater-control'}
      aria-label={p.name}
      aria-pressed={p.pressed}
      onClick={p.onPress}
      style={{ gap: w(4), border: 0, background: 'none', padding: 0 }}
    >
      <span
        className="heater-round"
        style={{ width: w(p.size), height: w(p.size), background: p.active ? BLUE : cs(p.inactiveBg) }}
      >
        {p.children}
      </span>
      <span style={{ fontSize: w(10), color: cs('generalTextColor'), textAlign: 'center' }}>{p.label}</span>
    </button>
  );
}
