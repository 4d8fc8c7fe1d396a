/*
 * Draws the tab bar shared by the home screen and the device shell. It holds no state: the caller
 * passes the selected index and gets the tapped position back through onSelect.
 */
import { tr } from '../../i18n';
import { asset } from '../../core/assets';
import { cs, Style } from '../../core/palette';
import './shell.css';

/**
 * The order must match the children of each shell's IndexedStack, since position is the only link
 * between them: 0 is the feed, 1 the device tab, 2 "Me".
 */
const ITEMS = [
  { icon: 'images/lumexa_find.png', active: 'images/lumexa_find-active.png', label: 'found' },
  { icon: 'images/lumexa_device.png', active: 'images/lumexa_device-active.png', label: 'device' },
  { icon: 'images/lumexa_mine.png', active: 'images/lumexa_mine-active.png', label: 'Me' },
] as const;

/** The shells' bottom bar: all three labels always shown; icons 28 × 28, not scaled. */
export function BottomBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  return (
    <nav className="bottom-bar" role="tablist" style={{ background: cs('bgColor') }}>
      {ITEMS.map((item, i) => {
        // Drives the icon, the colour, the label's class and aria-selected together.
        const selected = i === index;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="bottom-bar-item"
            style={{ color: selected ? cs('lumexa_red') : Style.bottomBarTextColorInactive }}
            onClick={() => onSelect(i)}
          >
            <img src={asset(selected ? item.active : item.icon)} width={28} height={28} alt="" />
            <span className={selected ? 'bottom-bar-label selected' : 'bottom-bar-label'}>
              {tr(item.label)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
