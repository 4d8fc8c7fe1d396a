// The rows of the settings pages: a full-width bar with its title, optional text or a switch at the
// right, and a forward arrow when a tap opens something. Each page family brings its look (its class
// names and sizes, styled by its own CSS) and gets its Row, Arrow and Switch.
import type { ReactNode } from 'react';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';

export type SettingsRowsLook = {
  classes: { row: string; label: string; arrow: string; switch: string; knob: string };
  rowHeight: number;
  /** The switch's track width and height and its knob's side, at scale 1. */
  switchSize: { width: number; height: number; knob: number };
};

export type RowProps = { label: string; onTap?: () => void; children?: ReactNode };

export type SwitchProps = {
  label: string;
  on: boolean;
  onChange: (v: boolean) => void;
  /** The track's colours; the page's red and the slider grey by default. */
  onColor?: string;
  offColor?: string;
  scale?: number;
};

/** The three row pieces in `look`. */
export function settingsRows(look: SettingsRowsLook) {
  const { classes, switchSize } = look;

  function Row({ label, onTap, children }: RowProps) {
    const body = (
      <>
        <span className={classes.label} style={{ color: cs('generalTextColor') }}>
          {label}
        </span>
        {children}
      </>
    );
    const style = {
      height: w(look.rowHeight),
      padding: `0 ${w(16)}`,
      fontSize: w(15),
      background: cs('foreColor'),
    };
    return onTap ? (
      <button type="button" className={classes.row} style={style} onClick={onTap}>
        {body}
      </button>
    ) : (
      <div className={classes.row} style={style}>
        {body}
      </div>
    );
  }

  function Arrow({ color = cs('hintTextColor') }: { color?: string }) {
    return (
      <span className={classes.arrow} aria-hidden style={{ color }}>
        ›
      </span>
    );
  }

  function Switch({
    label,
    on,
    onChange,
    onColor = cs('lumexa_red'),
    offColor = cs('slideBgColor'),
    scale = 1,
  }: SwitchProps) {
    return (
      <Row label={label}>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={label}
          className={classes.switch}
          data-on={on}
          style={{
            width: w(switchSize.width * scale),
            height: w(switchSize.height * scale),
            background: on ? onColor : offColor,
          }}
          onClick={() => onChange(!on)}
        >
          <span
            className={classes.knob}
            style={{ width: w(switchSize.knob * scale), height: w(switchSize.knob * scale) }}
          />
        </button>
      </Row>
    );
  }

  return { Row, Arrow, Switch };
}
