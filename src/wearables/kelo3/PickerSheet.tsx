// A single-column wheel picker shown as a sheet from the bottom: "Cancel", the title and "Confirm"
// over the wheel. A tap outside, "Cancel" and the back key close it without a choice.
import { useEffect, useMemo, useRef } from 'react';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { WheelController, WheelPicker } from '../../widgets';
import './kelo3Settings.css';

const BLUE = '#0093dd';
const ITEM_H = 36;
/** 7 × 36: the wheel's height of about 254 design units. */
const VISIBLE = 7;

export type PickerOptions = {
  title: string;
  items: readonly string[];
  /** Index of the first choice. */
  initial: number;
  /** Shown after every item ("kcal"). */
  suffix?: string;
  onConfirm: (index: number) => void;
};

function PickerSheet({ o, close }: { o: PickerOptions; close: () => void }) {
  const wheel = useMemo(() => new WheelController(o.initial), [o]);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => panel.current?.querySelector<HTMLElement>('[role="spinbutton"]')?.focus(), []);
  const items = useMemo(() => o.items.map((t) => (o.suffix ? `${t} ${o.suffix}` : t)), [o]);
  const text = cs('generalTextColor');
  return (
    <div className="kelo3-sheet-host">
      <div className="kelo3-sheet-outside" aria-hidden onClick={close} />
      <div
        ref={panel}
        className="kelo3-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={o.title}
        style={{ background: cs('foreColor'), paddingBottom: w(24) }}
      >
        <div className="kelo3-sheet-head" style={{ height: w(48), padding: `0 ${w(16)}`, fontSize: w(16) }}>
          <button type="button" style={{ color: cs('lumexa_red') }} onClick={close}>
            {tr('Cancel')}
          </button>
          <span style={{ color: text }}>{o.title}</span>
          <button
            type="button"
            style={{ color: BLUE }}
            onClick={() => {
              close();
              o.onConfirm(wheel.selectedItem);
            }}
          >
            {tr('Confirm')}
          </button>
        </div>
        <div style={{ color: text, fontSize: w(16) }}>
          <WheelPicker
            items={items}
            controller={wheel}
            itemHeight={ITEM_H}
            visibleItems={VISIBLE}
            label={o.title}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the picker; `onConfirm` gets the chosen index. */
export function showPickerSheet(o: PickerOptions): RouteEntry {
  const entry: RouteEntry = Nav.open(() => <PickerSheet o={o} close={() => Nav.remove(entry)} />, {
    kind: 'sheet',
    name: 'PickerSheet',
  });
  return entry;
}
