// The mode bar of the DX4 and RV4 pages: its rows from the top, the one the mode position picks lit
// in blue while the heater heats (on, not in eco), thin lines between them. Arrow keys tap the middle
// of the next row; every touch goes to the controller.
import { Fragment, type ReactNode } from 'react';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { BLUE, dim, WHITE } from './colors';
import { HeaterBar, modeBarHandlers, type ModeBarController } from './HeaterBar';
import { BAR_H } from './positions';

const BAR_W = 82;
const RADIUS = 41;

export type HeaterModeBarProps = {
  c: ModeBarController;
  /** The picked row is lit: the heater heats (on, not in eco). */
  lit: boolean;
  /** The rows from the top: a key (also the React key) and what a screen reader says for it. */
  rows: readonly (readonly [key: string, word: string])[];
  /** The row the mode position picks; undefined above or below the bar (the last row is shown then). */
  row: number | undefined;
  /** Design units between the tops of two rows, where the arrow keys aim. */
  pitch: number;
  /** A row's own height and the line above it, design units. */
  rowHeight: (i: number) => number;
  lineHeight: number;
  /** Space between the pieces of a row. */
  gap?: number;
  /** What a row shows, in its text colour. */
  children: (i: number, color: string) => ReactNode;
};

export function HeaterModeBar(p: HeaterModeBarProps) {
  const last = p.rows.length - 1;
  const shown = p.row ?? last;
  const lit = p.lit;
  return (
    <HeaterBar
      label="取暖模式"
      valueNow={shown}
      valueMin={0}
      valueMax={last}
      valueText={p.rows[shown][1]}
      width={BAR_W}
      height={BAR_H}
      radius={RADIUS}
      background={cs('foreColor')}
      keyTapAt={(step) => {
        const next = shown - step;
        return next < 0 || next > last ? undefined : next * p.pitch + p.pitch / 2;
      }}
      {...modeBarHandlers(p.c)}
    >
      {p.rows.map(([key], i) => {
        const on = lit && p.row === i;
        const color = on ? WHITE : dim('generalTextColor');
        return (
          <Fragment key={key}>
            {i > 0 && <div style={{ height: w(p.lineHeight), background: 'rgb(128 128 128 / 20%)' }} />}
            <div
              className="heater-row"
              data-lit={on || undefined}
              style={{
                height: w(p.rowHeight(i)),
                gap: p.gap === undefined ? undefined : w(p.gap),
                background: on ? BLUE : 'transparent',
                color,
                borderRadius:
                  i === 0
                    ? `${w(RADIUS)} ${w(RADIUS)} 0 0`
                    : i === last
                      ? `0 0 ${w(RADIUS)} ${w(RADIUS)}`
                      : 0,
              }}
            >
              {p.children(i, color)}
            </div>
          </Fragment>
        );
      })}
    </HeaterBar>
  );
}
