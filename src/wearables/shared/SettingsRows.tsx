// The rows of the wearables' settings pages: a full-width bar with its title, optional text or a switch
// at the right, and a forward arrow when a tap opens something.
import type { ReactNode } from 'react';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import './KELODeviceSettingsWidget.css';

export function Row({ label, onTap, children }: { label: string; onTap?: () => void; children?: ReactNode }) {
  const body = (
    <>
      <span className="kelo-settings-label" style={{ color: cs('generalTextColor') }}>
        {label}
      </span>
      {children}
    </>
  );
  const style = { height: w(49), padding: `0 ${w(16)}`, fontSize: w(15), background: cs('foreColor') };
  return onTap ? (
    <button type="button" className="kelo-settings-row" style={style} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="kelo-settings-row" style={style}>
      {body}
    </div>
  );
}

export function Arrow({ color = cs('hintTextColor') }: { color?: string }) {
  return (
    <span className="kelo-settings-arrow" aria-hidden style={{ color }}>
      ›
    </span>
  );
}

/** `onColor`/`offColor`: the track's colours; the page's red and the slider grey by default. */
export function Switch({
  label,
  on,
  onChange,
  onColor = cs('lumexa_red'),
  offColor = cs('slideBgColor'),
  scale = 1,
}: {
  label: string;
  on: boolean;
  onChange: (v: boolean) => void;
  onColor?: string;
  offColor?: string;
  scale?: number;
}) {
  return (
    <Row label={label}>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        className="kelo-switch"
        data-on={on}
        style={{ width: w(46 * scale), height: w(26 * scale), background: on ? onColor : offColor }}
        onClick={() => onChange(!on)}
      >
        <span className="kelo-switch-knob" style={{ width: w(22 * scale), height: w(22 * scale) }} />
      </button>
    </Row>
  );
}
