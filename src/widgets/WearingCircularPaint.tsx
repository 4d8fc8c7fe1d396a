// The smart-wear activity rings: calories outside, steps in the middle, distance inside, each a full
// translucent circle under an arc from the top.
import { argbToCss } from '../core/palette';
import { w } from '../core/scale';
import { num } from './geometry';
import { computeWearingRings } from './healthGeometry';

const TRACKS = [0x50f79b10, 0x80f52150, 0x5099cf16].map(argbToCss);
const ARCS = [0xfff79b10, 0xfff52150, 0xff99cf16].map(argbToCss);
const STROKE = 12;

export type WearingCircularPaintProps = {
  /** Fills of the three rings; 1 or more draws a whole ring. */
  values: readonly [number, number, number];
  /** Side of the box, design units. */
  size?: number;
  /** The text alternative. */
  label: string;
};

export function WearingCircularPaint({ values, size = 100, label }: WearingCircularPaintProps) {
  const rings = computeWearingRings(size, values);
  const c = num(size / 2);
  return (
    <svg
      className="wearing-rings"
      role="img"
      aria-label={label}
      width={w(size)}
      height={w(size)}
      viewBox={`0 0 ${num(size)} ${num(size)}`}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {rings.map((g, i) => (
        <g key={i}>
          <circle cx={c} cy={c} r={num(g.r)} fill="none" stroke={TRACKS[i]} strokeWidth={STROKE} />
          {g.arc && (
            <path
              className="wearing-arc"
              d={g.arc}
              fill="none"
              stroke={ARCS[i]}
              strokeWidth={STROKE}
              strokeLinecap="round"
            />
          )}
        </g>
      ))}
    </svg>
  );
}
