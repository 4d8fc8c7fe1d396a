// The option panel of a device page: a blurred backdrop and a panel of option tiles near the bottom.
// Each tap goes to the caller, which flips the tiles; the panel then redraws from their `selected`
// flags and stays open. A tap outside or the back key closes it, playing the opening in reverse.
import { createElement, useEffect, useRef, useState } from 'react';
import { asset } from '../../core/assets';
import { Nav, type Navigator, type RouteEntry } from '../../core/nav/Nav';
import { useBackHandler, useRouteEntry } from '../../core/nav/NavHost';
import { argbToCss } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import type { DevicePopMenuItemModel } from './models';
import './DeviceControlPopMenu.css';

const PANEL = argbToCss(0xff5e686e);
const TILE_OFF = argbToCss(0xffc5c5c5);
/** Length of the opening and closing animation. */
export const POP_MENU_ANIMATION_MS = 200;

export type PopMenuTap = (index: number, item: DevicePopMenuItemModel) => void;

type ViewProps = { items: readonly DevicePopMenuItemModel[]; onTap: PopMenuTap; nav: Navigator };

export function DeviceControlPopMenuView({ items, onTap, nav }: ViewProps) {
  const entry = useRouteEntry();
  const [closing, setClosing] = useState(false);
  const [, redraw] = useState(0);
  const panel = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    panel.current?.focus();
    return () => clearTimeout(timer.current);
  }, []);

  const close = () => {
    if (closing) return;
    setClosing(true);
    timer.current = setTimeout(() => {
      if (entry) nav.remove(entry);
    }, POP_MENU_ANIMATION_MS);
  };
  useBackHandler(() => {
    close();
    return 'keep';
  }, nav);

  return (
    <div
      className="pop-menu"
      data-closing={closing || undefined}
      style={{ animationDuration: `${POP_MENU_ANIMATION_MS}ms` }}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        ref={panel}
        className="pop-menu-panel"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={{
          width: w(358),
          background: PANEL,
          borderRadius: w(24),
          padding: `${w(10)} 0 ${w(10)} ${w(10)}`,
          gap: w(10),
        }}
      >
        {items.map((item, i) => {
          const icon = asset(item.icon);
          const title = tr(item.title);
          return (
            <div key={i} className="pop-menu-item" style={{ width: w(75) }}>
              <button
                type="button"
                className="pop-menu-tile"
                aria-label={title}
                aria-pressed={item.selected}
                disabled={closing}
                style={{
                  width: w(75),
                  height: w(75),
                  borderRadius: w(16),
                  padding: w(20),
                  background: item.selected ? argbToCss(item.color) : TILE_OFF,
                }}
                onClick={() => {
                  onTap(i, item);
                  redraw((n) => n + 1);
                }}
              >
                {icon && <img src={icon} alt="" />}
              </button>
              <div className="pop-menu-title" style={{ width: w(75), height: w(18), fontSize: w(12) }}>
                {title}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export const DeviceControlPopMenu = {
  /** Opens the panel over the page and returns at once; `onTap` gets the tile's index and the tile. */
  show(items: readonly DevicePopMenuItemModel[], onTap: PopMenuTap, nav: Navigator = Nav): RouteEntry {
    return nav.open(() => createElement(DeviceControlPopMenuView, { items, onTap, nav }), {
      kind: 'dialog',
      name: 'DeviceControlPopMenu',
    });
  },
};
