// One vertical bar of a fan page: the painted fill and its labels on the shared vertical bar, whose
// arrow keys tap one level up or down.
import type { ReactNode } from 'react';
import { VerSliderPainter, VerticalBar } from '../../widgets';

export type FanBarProps = {
  label: string;
  width: number;
  height: number;
  fillTop: number;
  background: string;
  color?: string;
  colors?: readonly string[];
  /** The level shown, for screen readers. */
  value: number;
  max: number;
  /** The fill top a key press taps at for a level. */
  yOfValue: (value: number) => number;
  disabled?: boolean;
  onTap(y: number): void;
  onDrag(y: number): void;
  onDragEnd(): void;
  children?: ReactNode;
};

export function FanBar(p: FanBarProps) {
  return (
    <VerticalBar
      className="fan-bar"
      label={p.label}
      width={p.width}
      height={p.height}
      valueMin={0}
      valueMax={p.max}
      valueNow={p.value}
      disabled={p.disabled}
      keyTapAt={(step) => p.yOfValue(Math.min(p.max, Math.max(1, p.value + step)))}
      onTap={p.onTap}
      onDrag={p.onDrag}
      onDragEnd={p.onDragEnd}
    >
      <VerSliderPainter
        background={p.background}
        fillTop={p.fillTop}
        width={p.width}
        height={p.height}
        borderRadius={20}
        color={p.color}
        colors={p.colors}
      />
      <div className="fan-bar-labels">{p.children}</div>
    </VerticalBar>
  );
}
