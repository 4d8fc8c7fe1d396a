/*
 * Draws one carousel item as a card and turns taps, holds and key presses on it into the caller's
 * callbacks. The item and the visibility of its id line come in as props; only the brief pressed
 * look and the current press of the name button are kept here, each with a timer that is cleared
 * on unmount. The item's kind picks the parts: an owned device gets the auto-enter and delete
 * buttons, a placeholder gets a promo mark in place of the state line, and a found device gets the
 * state line alone.
 */
import { useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import { TintedAsset } from '../../core/assets/TintedAsset';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import type { CarouselItem } from './DeviceCardsController';
import { Picture } from './Picture';
import { CARD_STATE } from './ScanDevice';

/**
 * How long the card keeps its pressed look after the last tap.
 */
const SPRING_MS = 200;
/**
 * A press on the name held this long shows the id line; a shorter one hides it.
 */
const LONG_PRESS_MS = 500;

/**
 * `onShowId` serves both a long press and a key press on the name, so a second key press hides the
 * line only if the callback flips it, as `showDeviceId` of the controller does.
 */
export type DeviceCardProps = {
  item: CarouselItem;
  idShown: boolean;
  onTap: () => void;
  onAutoEnter: () => void;
  onDelete: () => void;
  onShowId: () => void;
  onHideId: () => void;
};

/**
 * Gives the translation key of the state line. Any state other than connected and connecting, idle
 * included, reads as not connected.
 */
function stateKey(state: number): string {
  if (state === CARD_STATE.connected) return 'connected';
  if (state === CARD_STATE.connecting) return 'connecting';
  return 'notConnected';
}

/** One card of the device tab and of the device switching list. */
export function DeviceCard({
  item,
  idShown,
  onTap,
  onAutoEnter,
  onDelete,
  onShowId,
  onHideId,
}: DeviceCardProps) {
  const [pressed, setPressed] = useState(false);
  // Refs, not state: changing a timer must not redraw the card.
  const spring = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The press in progress on the name button; `long` turns true once its timer has fired, which
  // tells the release not to hide the id again.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; long: boolean } | undefined>(undefined);
  // The cleanup reads the refs when it runs, so the empty dependency list still reaches the latest
  // timers. Without it a hold could call `onShowId` after the card has gone.
  useEffect(
    () => () => {
      clearTimeout(spring.current);
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  const red = cs('lumexa_red');
  const text = cs('generalTextColor');

  // Restarting the timer counts the pressed look from the last tap: taps at 0 and 150 ms release
  // it at 350 ms, not at 200.
  const tap = () => {
    setPressed(true);
    clearTimeout(spring.current);
    spring.current = setTimeout(() => setPressed(false), SPRING_MS);
    onTap();
  };
  const nameDown = (_: PointerEvent) => {
    // The callback uses `p` only after the delay, when `p` is already assigned. It sets `long`
    // before `onShowId`, so the release that follows a hold of 500 ms or more leaves the id
    // visible.
    const p = { long: false, timer: setTimeout(() => ((p.long = true), onShowId()), LONG_PRESS_MS) };
    press.current = p;
  };
  // A release at 300 ms stops the timer and hides the id; one at 700 ms finds `long` set and does
  // nothing more. Leaving the button stops the timer but keeps the press, so coming back and
  // releasing still counts as short.
  const nameUp = () => {
    const p = press.current;
    press.current = undefined;
    if (!p) return;
    clearTimeout(p.timer);
    if (!p.long) onHideId();
  };
  // The tap button has no text, so it is labelled by the elements with these two ids: the name and
  // the state. `useId` keeps them distinct between cards on the same page.
  const nameId = useId();
  // Carried by either the promo mark or the state line; the two exclude each other, so the id
  // occurs once per card.
  const stateId = useId();
  const placeholder = item.kind === 'placeholder';

  return (
    <div
      className={`device-card${pressed ? ' device-card-pressed' : ''}`}
      role="group"
      aria-label={item.name}
      style={{ background: cs('foreColor'), borderRadius: w(20), height: '100%' }}
    >
      {/* the card's tap target covers the card; only the card's other buttons lie above it */}
      <button
        type="button"
        className="device-card-tap"
        aria-labelledby={`${nameId} ${stateId}`}
        onClick={tap}
      />
      <div style={{ width: w(250), height: w(48), display: 'flex', alignItems: 'center' }}>
        {placeholder && (
          <span id={stateId} style={{ display: 'flex', marginTop: w(18) }}>
            <TintedAsset name="images/promo.png" size={w(24)} color={red} label={tr('Featured')} />
          </span>
        )}
        {item.kind === 'bound' && (
          <>
            <button
              type="button"
              role="checkbox"
              aria-checked={item.select ?? false}
              onClick={onAutoEnter}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                flex: 1,
                minWidth: 0,
                height: '100%',
              }}
            >
              <span
                style={{
                  flex: 'none',
                  width: w(12),
                  height: w(12),
                  borderRadius: '50%',
                  border: `1px solid ${red}`,
                  background: item.select ? red : 'transparent',
                }}
              />
              <span
                style={{
                  width: w(208),
                  color: text,
                  fontSize: w(12),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  textAlign: 'start',
                }}
              >
                {tr('choseAutoEnter')}
              </span>
            </button>
            <button
              type="button"
              aria-label={tr('delete')}
              onClick={onDelete}
              style={{ display: 'flex', width: w(16), height: w(16) }}
            >
              <TintedAsset name="images/edit.png" size={w(16)} color={text} />
            </button>
          </>
        )}
      </div>
      <div style={{ height: w(64) }} />
      <Picture name={item.image} alt={item.name} width={w(264)} height={w(243)} />
      <button
        type="button"
        id={nameId}
        className="device-card-name"
        aria-expanded={idShown}
        // a key press has no long press: it shows or hides the id line
        onClick={(e) => e.detail === 0 && onShowId()}
        onPointerDown={nameDown}
        onPointerUp={nameUp}
        onPointerLeave={() => press.current && clearTimeout(press.current.timer)}
        onContextMenu={(e) => e.preventDefault()}
        style={{ color: text, fontSize: w(18) }}
      >
        {item.name}
      </button>
      {idShown && <div style={{ color: cs('hintTextColor'), fontSize: w(10) }}>{item.id}</div>}
      {!placeholder && (
        <div id={stateId} style={{ color: red, fontSize: w(10), fontWeight: 500 }}>
          <span aria-hidden="true">{'• '}</span>
          {tr(stateKey(item.state))}
        </div>
      )}
    </div>
  );
}
