/**
 * A single-column wheel picker on CSS scroll snapping. The user's scroll (a swipe, the mouse wheel, a
 * mouse drag) reports each change of the item in the band (`onSelectedItemChanged`) and, once it
 * settles, its end (`onScrollEnd`). A jump by the page (`WheelController.jumpToItem`) reports the same
 * two events, so a page that must tell its own jumps apart keeps its own flag, as with a native wheel.
 * A looping wheel scrolls on past its last item to its first. The arrow keys step the wheel like a
 * scroll of one item, and a tap on an item turns the wheel to it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { ListenerSet } from '../core/listeners';
import { w } from '../core/scale';
import { useDragScroll } from './dragScroll';
import './WheelPicker.css';

const SETTLE_MS = 120;
/** Scroll events this soon after the wheel moved itself come from that move, not from the user. */
const OWN_MOVE_MS = 80;
/** Copies of the items a looping wheel scrolls through; it is moved back to the middle one at rest. */
const LOOP_COPIES = 5;

/** The wheel's position, kept by the page's controller; the view follows it. */
export class WheelController {
  private item: number;
  private readonly jumps = new ListenerSet<[item: number]>();

  constructor(initialItem = 0) {
    this.item = initialItem;
  }

  get selectedItem(): number {
    return this.item;
  }

  /** Moves the wheel to `item`; its view reports the change and the scroll's end. */
  jumpToItem(item: number): void {
    this.jumps.emit(item);
  }

  /** The view's own report of where it stands. */
  settle(item: number): void {
    this.item = item;
  }

  onJump(cb: (item: number) => void): () => void {
    this.jumps.add(cb);
    return () => this.jumps.remove(cb);
  }
}

export type WheelPickerProps = {
  items: readonly string[];
  controller: WheelController;
  /** Design units. */
  itemHeight: number;
  /** How many items show at once (odd). */
  visibleItems?: number;
  onSelectedItemChanged?: (item: number) => void;
  onScrollEnd?: () => void;
  looping?: boolean;
  disabled?: boolean;
  /** The accessible name. */
  label: string;
  className?: string;
};

/** Item index of a scroll offset, within one copy of the items. */
export function itemAt(scrollTop: number, itemPx: number, count: number): number {
  if (!(itemPx > 0) || count <= 0) return 0;
  const i = Math.round(scrollTop / itemPx);
  return ((i % count) + count) % count;
}

/** The scroll offset that puts `item` in the band: in the middle copy of a looping wheel. */
export function offsetOf(item: number, itemPx: number, count: number, looping: boolean): number {
  const copy = looping ? Math.floor(LOOP_COPIES / 2) : 0;
  return (copy * count + item) * itemPx;
}

export function WheelPicker(p: WheelPickerProps) {
  const { items, controller, itemHeight, looping = false, disabled = false } = p;
  const visible = p.visibleItems ?? 3;
  const list = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(controller.selectedItem);
  const shown = useRef(controller.selectedItem);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /**
   * Until when scroll events come from a move of the wheel's own (a jump, a key step, a looping wheel
   * back to its middle copy, the first placing): they report nothing, or a jump would end twice.
   */
  const quietUntil = useRef(0);
  /** A mouse drag holds the wheel: it has not settled until the drag lets go. */
  const dragging = useRef(false);
  const moveSelf = (el: HTMLElement, top: number) => {
    quietUntil.current = performance.now() + OWN_MOVE_MS;
    el.scrollTop = top;
  };
  const events = useRef(p);
  useLayoutEffect(() => {
    events.current = p;
  });
  const count = items.length;
  // an item's laid-out height: its drawn box is scaled up while it is the selected one
  const px = () => {
    const first = list.current?.firstElementChild;
    return (first && parseFloat(getComputedStyle(first).height)) || 1;
  };

  const select = (item: number) => {
    if (item === shown.current) return;
    shown.current = item;
    setSelected(item);
    controller.settle(item);
    events.current.onSelectedItemChanged?.(item);
  };
  const scrollTo = (item: number) => {
    const el = list.current;
    if (el) moveSelf(el, offsetOf(item, px(), count, looping));
  };
  const ended = () => {
    settleTimer.current = undefined;
    const el = list.current;
    const home = offsetOf(shown.current, px(), count, looping);
    if (looping && el && Math.abs(el.scrollTop - home) > 1) moveSelf(el, home);
    events.current.onScrollEnd?.();
  };

  useLayoutEffect(() => {
    const el = list.current;
    const start = offsetOf(controller.selectedItem, px(), count, looping);
    // placing the wheel is not a scroll of the user's
    if (el && Math.abs(el.scrollTop - start) > 1) moveSelf(el, start);
    // placed once; later moves are scrolls and jumps
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      controller.onJump((item) => {
        const target = Math.max(0, Math.min(count - 1, item));
        scrollTo(target);
        select(target);
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(ended, 0);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, count],
  );
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settleLater = () => {
    clearTimeout(settleTimer.current);
    if (!dragging.current) settleTimer.current = setTimeout(ended, SETTLE_MS);
  };
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    if (performance.now() < quietUntil.current) return;
    select(itemAt(el.scrollTop, px(), count));
    settleLater();
  };
  const drag = useDragScroll(list, {
    axis: 'y',
    step: px,
    disabled,
    onGrab: () => {
      dragging.current = true;
      clearTimeout(settleTimer.current);
    },
    onRelease: () => {
      dragging.current = false;
      settleLater();
    },
  });

  /** Turns the wheel to `item` at once, as a scroll that ends there. */
  const go = (item: number) => {
    scrollTo(item);
    select(item);
    clearTimeout(settleTimer.current);
    ended();
  };
  const step = (by: number) => {
    const next = looping ? (shown.current + by + count) % count : shown.current + by;
    if (next < 0 || next >= count) return;
    go(next);
  };
  const onClick = (e: MouseEvent) => {
    const item = Number((e.target as Element).closest<HTMLElement>('[data-item]')?.dataset.item);
    if (disabled || !Number.isInteger(item) || item === shown.current) return;
    go(item);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (disabled) return;
    if (e.key === 'ArrowDown') step(1);
    else if (e.key === 'ArrowUp') step(-1);
    else return;
    e.preventDefault();
  };

  const copies = looping ? LOOP_COPIES : 1;
  const pad = ((visible - 1) / 2) * itemHeight;
  return (
    <div
      className={`wheel-picker${p.className ? ' ' + p.className : ''}`}
      role="spinbutton"
      tabIndex={disabled ? -1 : 0}
      aria-label={p.label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={selected}
      aria-valuetext={items[selected]}
      aria-disabled={disabled || undefined}
      onKeyDown={onKeyDown}
      style={{ height: w(visible * itemHeight) }}
    >
      <div className="wheel-band" style={{ top: w(pad), height: w(itemHeight) }} aria-hidden />
      <div
        ref={list}
        className="wheel-list"
        onScroll={onScroll}
        onClick={onClick}
        {...drag}
        aria-hidden
        style={{ paddingTop: w(pad), paddingBottom: w(pad), overflowY: disabled ? 'hidden' : 'auto' }}
      >
        {Array.from({ length: copies }, (_, c) =>
          items.map((text, i) => (
            <div
              key={`${c}:${i}`}
              data-item={i}
              className={`wheel-item${i === selected ? ' wheel-selected' : ''}`}
              style={{ height: w(itemHeight), lineHeight: w(itemHeight) }}
            >
              {text}
            </div>
          )),
        )}
      </div>
    </div>
  );
}
