// The forecast's day maxima and minima as two lines with dots, across the first six days.
import { w } from '../core/scale';
import { num, type Point } from './geometry';
import { computeForecastLines } from './healthGeometry';

export type CusLinePainterProps = {
  maxima: readonly (number | null)[];
  minima: readonly (number | null)[];
  color: string;
  width?: number;
  height?: number;
  label: string;
};

/**
 * Writes points as the `points` attribute of a polyline wants them: (1, 2) and (3, 4) give "1,2
 * 3,4".
 */
const line = (ps: readonly Point[]) => ps.map((p) => `${num(p.x)},${num(p.y)}`).join(' ');

/**
 * The maxima and the minima are drawn apart, in the same colour. A series gets its line only from
 * two points on, so one with a single point still shows as a dot, and an empty one draws nothing.
 * Sizes default to 322 × 38 in the units of the view box.
 */
export function CusLinePainter(p: CusLinePainterProps) {
  const width = p.width ?? 322;
  const height = p.height ?? 38;
  const g = computeForecastLines(width, height, p.maxima, p.minima);
  return (
    <svg
      className="forecast-lines"
      role="img"
      aria-label={p.label}
      width={w(width)}
      height={w(height)}
      viewBox={`0 0 ${num(width)} ${num(height)}`}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {[g.maxima, g.minima].map((ps, i) => (
        <g key={i}>
          {ps.length > 1 && <polyline points={line(ps)} fill="none" stroke={p.color} strokeWidth="1" />}
          {ps.map((pt, j) => (
            <circle key={j} cx={num(pt.x)} cy={num(pt.y)} r="2" fill={p.color} />
          ))}
        </g>
      ))}
    </svg>
  );
}
