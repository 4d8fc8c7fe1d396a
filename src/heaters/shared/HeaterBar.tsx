// One vertical bar of a heater page on the shared vertical bar: the controllers decide what a touch's
// position means, and all four arrow keys tap where the next value lies.
import type { ReactNode, Ref } from 'react';
import { w } from '../../core/scale';
import { VerticalBar } from '../../widgets';

export type BarHandlers = {
  onTap(y: number): void;
  onDrag(y: number): void;
  onDragEnd(): void;
};

export type TempBarController = {
  onTapTemp(y: number): void;
  onVerticalDragUpdateTemp(y: number): void;
  onVerticalDragEndTemp(): void;
};

export type ModeBarController = {
  onTapMode(y: number): void;
  onVerticalDragUpdateMode(y: number): void;
  onVerticalDragEndMode(): void;
};

/** The temperature bar's touches, as the heater controllers take them. */
export function tempBarHandlers(c: TempBarController): BarHandlers {
  return {
    onTap: (y) => c.onTapTemp(y),
    onDrag: (y) => c.onVerticalDragUpdateTemp(y),
    onDragEnd: () => c.onVerticalDragEndTemp(),
  };
}

/** The mode bar's touches, as the heater controllers take them. */
export function modeBarHandlers(c: ModeBarController): BarHandlers {
  return {
    onTap: (y) => c.onTapMode(y),
    onDrag: (y) => c.onVerticalDragUpdateMode(y),
    onDragEnd: () => c.onVerticalDragEndMode(),
  };
}

type Props = BarHandlers & {
  label: string;
  /** Absent, with `valueText`: the owner puts the value on `boxRef` by hand. */
  valueNow?: number;
  valueMin: number;
  valueMax: number;
  valueText?: string;
  boxRef?: Ref<HTMLDivElement>;
  /** Design units. */
  width: number;
  height: number;
  radius: number;
  background: string;
  /** Where an arrow key taps: the position of the next value up (+1) or down (−1); none to ignore. */
  keyTapAt(step: 1 | -1): number | undefined;
  children: ReactNode;
};

export function HeaterBar(p: Props) {
  return (
    <VerticalBar
      className="heater-bar"
      label={p.label}
      width={p.width}
      height={p.height}
      style={{ borderRadius: w(p.radius), background: p.background }}
      orientation="vertical"
      valueMin={p.valueMin}
      valueMax={p.valueMax}
      valueNow={p.valueNow}
      valueText={p.valueText}
      boxRef={p.boxRef}
      sideKeys
      keyTapAt={p.keyTapAt}
      onTap={p.onTap}
      onDrag={p.onDrag}
      onDragEnd={p.onDragEnd}
    >
      {p.children}
    </VerticalBar>
  );
}
