// The rounded lower panel of the HK3 and speed-fan pages: a 3-unit rim in `rim` around the inner
// panel, whose corners are 2 units tighter.
import type { ReactNode } from 'react';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';

export type FanPanelProps = {
  height: number;
  /** Corner radius of the rim. */
  radius: number;
  rim: string;
  /** The inner panel's padding, a CSS value. */
  padding: string;
  children: ReactNode;
};

export function FanPanel(p: FanPanelProps) {
  return (
    <div
      className="fan-panel"
      style={{
        height: w(p.height),
        borderTopLeftRadius: w(p.radius),
        borderTopRightRadius: w(p.radius),
        background: p.rim,
        padding: `${w(3)} ${w(3)} 0`,
      }}
    >
      <div
        className="fan-panel-inner"
        style={{
          borderTopLeftRadius: w(p.radius - 2),
          borderTopRightRadius: w(p.radius - 2),
          background: cs('bgColor'),
          padding: p.padding,
        }}
      >
        {p.children}
      </div>
    </div>
  );
}
