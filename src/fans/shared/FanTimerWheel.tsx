// The countdown wheel of a fan page in its square tile, one item shown.
import type { CSSProperties } from 'react';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { WheelPicker, type WheelController } from '../../widgets';

export type FanTimerWheelProps = {
  /** Side of the tile. */
  size: number;
  /** What the tile adds (corners, shadow). */
  style?: CSSProperties;
  items: readonly string[];
  controller: WheelController;
  disabled: boolean;
  onSelectedItemChanged(item: number): void;
  onScrollEnd(): void;
};

export function FanTimerWheel(p: FanTimerWheelProps) {
  return (
    <div
      className="fan-round"
      style={{
        width: w(p.size),
        height: w(p.size),
        background: cs('foreColor'),
        overflow: 'hidden',
        ...p.style,
      }}
    >
      <WheelPicker
        className="fan-wheel"
        items={p.items}
        controller={p.controller}
        itemHeight={28}
        visibleItems={1}
        label="countdown"
        disabled={p.disabled}
        onSelectedItemChanged={p.onSelectedItemChanged}
        onScrollEnd={p.onScrollEnd}
      />
    </div>
  );
}
