// The day's heart rate (one bar per hour from its lowest to its highest reading, 0-200) and blood
// oxygen (one bar per hour up to its last reading, 80-100), over a grid of the value labels.
import { w } from '../core/scale';
import { num } from './geometry';
import { computeHourlyChart, type HourlyKind } from './healthGeometry';

const BAR = '#ff0001';
/**
 * Both text sizes are in the units of the view box, so they scale with the drawing.
 */
const HOUR_SIZE = 11;
const VALUE_SIZE = 10;

export type HourlyChartColors = { grid: string; valueLabel: string; hourLabel: string };

/**
 * The number of entries in each label list goes into the layout, and each text is then matched to
 * its position by index. A list must therefore be in the order of the positions.
 */
export type HourlyChartProps = {
  kind: HourlyKind;
  /** 24 lists of readings, index = hour of the day. */
  hourly: readonly unknown[];
  /** Top first. */
  valueLabels: readonly string[];
  hourLabels: readonly string[];
  colors: HourlyChartColors;
  width?: number;
  height?: number;
  label: string;
};

/**
 * Only the number of these labels reaches `computeHourlyChart`, not their values. Changing a
 * figure here changes the text beside a grid line but does not move the bars.
 */
export const BMP_VALUE_LABELS = ['200', '160', '120', '80', '40', '0'] as const;
export const SPO_VALUE_LABELS = ['100', '95', '90', '85', '80'] as const;
export const HOUR_LABELS = ['0', '6', '12', '18', '24'] as const;

/**
 * Draws the grid lines with their values first, then the bars, so that the bars lie over the grid,
 * and the hours last. The svg is 20 units taller than `height`, which leaves room for the hour
 * labels that hang from `height` + 6.
 */
export function HourlyChartPainter(p: HourlyChartProps) {
  const width = p.width ?? 200;
  const height = p.height ?? 65;
  const g = computeHourlyChart(p.kind, width, height, p.hourly, p.valueLabels.length, p.hourLabels.length);
  // The first hour label starts at its x and the last one ends there, so neither sticks out past
  // its position; those in between are centred. With a single label the first rule wins.
  const last = p.hourLabels.length - 1;
  return (
    <svg
      className={`hourly-chart hourly-${p.kind}`}
      role="img"
      aria-label={p.label}
      width={w(width)}
      height={w(height + 20)}
      viewBox={`0 0 ${num(width)} ${num(height + 20)}`}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {g.gridY.map((y, k) => (
        <g key={k}>
          <line
            x1="0"
            x2={num(g.plotWidth)}
            y1={num(y)}
            y2={num(y)}
            stroke={p.colors.grid}
            strokeWidth="0.5"
          />
          <text
            x={num(g.plotWidth + 4)}
            y={num(y)}
            fontSize={VALUE_SIZE}
            fill={p.colors.valueLabel}
            dominantBaseline="middle"
          >
            {p.valueLabels[k]}
          </text>
        </g>
      ))}
      {g.bars.map((b, h) => (
        <line
          key={h}
          className="hour-bar"
          x1={num(b.x)}
          x2={num(b.x)}
          y1={num(b.y1)}
          y2={num(b.y2)}
          stroke={BAR}
          strokeWidth={num(g.barWidth)}
          strokeLinecap="round"
        />
      ))}
      {g.hourX.map((x, j) => (
        <text
          key={j}
          x={num(x)}
          y={num(height + 6)}
          fontSize={HOUR_SIZE}
          fill={p.colors.hourLabel}
          textAnchor={j === 0 ? 'start' : j === last ? 'end' : 'middle'}
          dominantBaseline="hanging"
        >
          {p.hourLabels[j]}
        </text>
      ))}
    </svg>
  );
}
