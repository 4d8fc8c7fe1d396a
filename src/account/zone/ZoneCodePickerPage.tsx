/*
 * Shows the calling-code list with an A-to-Z index bar and hands the chosen row back to the page
 * that opened it. The entries arrive once after mount, already sorted by the service, and are
 * marked for their groups before they reach state. Scroll offset and finger position then drive
 * the rest: the offset yields the top row, whose index letter feeds the sticky header and the
 * highlighted slot, while a letter under the finger overrides that highlight and scrolls the list.
 * Both directions share one pixel scale, measured from the list's width, so row height, offsets
 * and slot hits must use the same unit.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { BackArrowIcon } from '../../core/assets/icons';
import { log } from '../../core/log';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { MHListTile } from '../../core/views/MHListTile';
import { tr } from '../../i18n';
import { uiLanguage } from '../toolkit/language';
import { useAccountPageCount } from '../toolkit/pages';
import { firstIndexOf, INDEX_LETTERS, letterAt, markGroupStarts, topIndexAt } from './indexList';
import type { ZoneCode } from './ZoneCode';
import { displayName, ZoneCodeService } from './ZoneCodeService';
import './picker.css';

/**
 * Design units on a 375-wide layout: row height, the gap above the first row, and the height of
 * one index letter. The drawing and the scroll arithmetic both read them, so a size changed in
 * only one place would shift jumps and the highlight.
 */
const ROW = 46;
const TOP_GAP = 18;
const SLOT = 16;

/** The calling-code picker (route "ZoneCodePickerPage"): closes with name "+" code, or nothing on back. */
export function ZoneCodePickerPage() {
  const entry = useRouteEntry();
  useAccountPageCount();
  const [zoneCodes, setZoneCodes] = useState<ZoneCode[]>([]);
  // Read once on mount, so the shown names and the returned name stay in one language while the
  // page is open.
  const [languageCode] = useState(() => uiLanguage());
  const [scrollTop, setScrollTop] = useState(0);
  // The letter under the finger, undefined when the bar is not being touched; it doubles as the
  // dragging flag for pointer moves.
  const [touched, setTouched] = useState<string | undefined>();
  const [unit, setUnit] = useState(1); // pixels per design unit
  const list = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    ZoneCodeService._getInstance()
      .fetchZoneCode()
      .then((codes) => {
        // The load may finish after the page has closed; its result is then dropped.
        if (!live) return;
        markGroupStarts(codes);
        // The copy gives the state its own array instead of the one the service keeps as `list`;
        // the entries themselves are still shared.
        setZoneCodes([...codes]);
      })
      .catch((e: unknown) => log('ZoneCodePickerPage: list not loaded: ', e));
    return () => {
      live = false;
    };
  }, []);

  // Measured before the first paint. A list 750 pixels wide gives a unit of 2 and rows of 92
  // pixels; a width of 0 leaves the unit at 1.
  useLayoutEffect(() => {
    const width = list.current?.getBoundingClientRect().width ?? 0;
    if (width > 0) setUnit(width / 375);
  }, []);

  const top = topIndexAt(scrollTop, TOP_GAP * unit, ROW * unit, zoneCodes.length);
  // The finger's letter wins even when no entry has it; the optional access covers the list before
  // it has loaded.
  const current = touched ?? zoneCodes[top]?.tagIndex;
  // The length test also protects the header below, which reads `zoneCodes[top]` without a check.
  const sticky = zoneCodes.length > 0 && scrollTop >= TOP_GAP * unit && scrollTop > 0;

  const jump = (letter: string) => {
    const i = firstIndexOf(zoneCodes, letter);
    if (i < 0 || !list.current) return;
    // Row i starts after the gap and i rows: at unit 1, index 2 scrolls to 18 + 2 × 46 = 110.
    list.current.scrollTop = TOP_GAP * unit + i * ROW * unit;
    // Read back rather than reused, because the browser limits the offset to the scrollable range
    // and letters near the end may stop short of their row.
    setScrollTop(list.current.scrollTop);
  };
  const touch = (e: PointerEvent) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect) return;
    // At unit 1, a finger 35 pixels below the bar's top is in the third slot, "C". Beyond the last
    // slot there is no letter, and the previous one stays.
    const letter = letterAt(e.clientY - rect.top, SLOT * unit);
    if (!letter) return;
    setTouched(letter);
    jump(letter);
  };
  const leave = (result?: string) => entry && Nav.remove(entry, result);
  const text = cs('generalTextColor');
  const red = cs('lumexa_red');

  return (
    <main className="page zone-picker" style={{ background: cs('bgColor') }}>
      <header className="zone-header" style={{ height: w(80) }}>
        <button type="button" className="zone-back" aria-label="back" onClick={() => leave()}>
          <BackArrowIcon size={w(22)} color={red} />
        </button>
        <h1 style={{ fontSize: w(17), color: text }}>{tr('Country and Region')}</h1>
      </header>
      <div className="zone-body">
        <div
          ref={list}
          className="zone-list"
          role="list"
          onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
          style={{ paddingTop: w(TOP_GAP) }}
        >
          {zoneCodes.map((z) => {
            // Used for the row and for the result, so "Japan" with code 81 returns "Japan+81",
            // which `splitPickerResult` takes apart at the "+".
            const name = displayName(z, languageCode);
            return (
              <div role="listitem" key={`${z.short}-${z.tel}`}>
                <MHListTile
                  title={<span style={{ fontSize: w(15), color: text }}>{name}</span>}
                  trailing={
                    <span style={{ fontSize: w(15), color: text, marginRight: w(36) }}>{'+' + z.tel}</span>
                  }
                  onTap={() => leave(name + '+' + z.tel)}
                  pressedColor={cs('bgColor')}
                  indent={24}
                  endIndent={48}
                  height={ROW * unit}
                />
              </div>
            );
          })}
        </div>
        {sticky && (
          <div
            className="zone-sticky"
            aria-hidden
            style={{ height: w(36), paddingLeft: w(24), fontSize: w(20), background: '#f6f6f6' }}
          >
            {zoneCodes[top].tagIndex}
          </div>
        )}
        <div
          ref={bar}
          className="zone-index-bar"
          style={{ width: w(30) }}
          onPointerDown={(e) => {
            // Capture keeps moves and the release coming to the bar when the finger slides off it;
            // otherwise `touched` could stay set. The optional call tolerates a DOM without this
            // method.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            touch(e);
          }}
          onPointerMove={(e) => touched !== undefined && touch(e)}
          onPointerUp={() => setTouched(undefined)}
          onPointerCancel={() => setTouched(undefined)}
        >
          {INDEX_LETTERS.map((l) => (
            <button
              type="button"
              key={l}
              aria-label={`index ${l}`}
              className="zone-letter"
              onClick={() => jump(l)}
              style={{
                height: w(SLOT),
                width: w(SLOT),
                fontSize: w(12),
                color: l === current ? '#fff' : '#999',
                background: l === current ? red : 'transparent',
              }}
            >
              {l}
            </button>
          ))}
        </div>
        {touched !== undefined && (
          <div
            className="zone-hint"
            aria-hidden
            style={{ width: w(80), height: w(80), fontSize: w(42), background: red }}
          >
            {touched}
          </div>
        )}
      </div>
    </main>
  );
}
