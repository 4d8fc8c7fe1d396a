// The week's steps: seven bars, today at the left, each under its weekday name and over its number.
import { w } from '../core/scale';
import { num } from './geometry';
import { STEP_BAR_BOTTOM, STEP_BASELINE, computeStepChart } from './healthGeometry';

const NAME_SIZE = 8;
/** Room a weekday name takes, for the spacing of the columns. */
const NAME_WIDTH = 16;

export type ChartPainterColors = { name: string; bar: string; baseline: string; value: string };

export type ChartPainterProps = {
  /** Steps of today and of the six days before it, in that order. */
  values: readonly number[];
  /** The weekday name of each column. */
  names: readonly string[];
  colors: ChartPainterColors;
  width?: number;
  height?: number;
  margin?: number;
  label: string;
};

export function ChartPainter(p: ChartPainterProps) {
  const width = p.width ?? 160;
  const height = p.height ?? 100;
  const columns = computeStepChart(width, p.values, NAME_WIDTH, p.margin ?? 12);
  return (
    <svg
      className="step-chart"
      role="img"
      aria-label={p.label}
      width={w(width)}
      height={w(height)}
      viewBox={`0 0 ${num(width)} ${num(height)}`}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {columns.map((col, i) => (
        <g key={i}>
          <text x={num(col.x)} y="0" fontSize={NAME_SIZE} fill={p.colors.name} dominantBaseline="hanging">
            {p.names[i]}
          </text>
          <line
            className="step-bar"
            x1={num(col.barX)}
            x2={num(col.barX)}
            y1={num(STEP_BAR_BOTTOM)}
            y2={num(col.barTop)}
            stroke={p.colors.bar}
            strokeWidth={col.barWidth}
            strokeLinecap="round"
          />
          <text
            x={num(col.barX)}
            y={num((height * 3) / 4)}
            fontSize={NAME_SIZE}
            fill={p.colors.value}
            transform={`rotate(45 ${num(col.barX)} ${num((height * 3) / 4)})`}
          >
            {String(Math.trunc(col.value))}
          </text>
        </g>
      ))}
      <line
        x1="0"
        x2={num(width)}
        y1={STEP_BASELINE}
        y2={STEP_BASELINE}
        stroke={p.colors.baseline}
        strokeWidth="1"
      />
    </svg>
  );
}
