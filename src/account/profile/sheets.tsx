// The profile page's modal parts on the route stack: the wheel picker sheet (Cancel, title, Confirm),
// the picture source sheet and the nickname dialog. Each closes as itself; the sheets hand their
// choice back through the stack, so back and Cancel give nothing.
import { createElement, useState, useSyncExternalStore, type CompositionEvent } from 'react';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs, secondaryTextColor } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { WheelController, WheelPicker } from '../../widgets';
import type { UserInfoController } from './UserInfoController';
import './profile.css';

/**
 * Five visible rows share a column height of 254, which makes 50.8 for each. A change to
 * visibleItems below needs the same change to the divisor.
 */
const ITEM_H = 254 / 5;

/**
 * Both parts are needed: pickedHeight and pickedWeight convert the text, while genderOfIndex goes
 * by the index, which does not depend on the language.
 */
export type WheelPick = { text: string; index: number };

export type WheelSheetProps = {
  title: string;
  items: readonly string[];
  /**
   * An index into items, used for the first render only.
   */
  selected: number;
  /** The unit beside the column ("cm", "ft" ...), none for the gender. */
  suffix?: string;
};

/**
 * The wheel's position lives in the controller and not in React state, so scrolling sets no state
 * here and the choice is read once, on Confirm. The result travels through the route entry to the
 * promise of openWheelSheet.
 */
export function WheelSheet(p: WheelSheetProps) {
  const entry = useRouteEntry();
  // The initializer runs once, so the controller and its position survive later renders. A changed
  // selected prop does not move a wheel that is already open.
  const [wheel] = useState(() => new WheelController(p.selected));
  // Removes this sheet's own entry, whatever lies on top of it. Without an entry it does nothing,
  // and without an argument the opener gets undefined.
  const close = (result?: WheelPick) => entry && Nav.remove(entry, result);
  const text = cs('generalTextColor');
  return (
    <div
      className="profile-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={p.title}
      style={{ background: cs('foreColor'), color: text, borderRadius: `${w(10)} ${w(10)} 0 0` }}
    >
      <div className="profile-sheet-bar" style={{ height: w(48), fontSize: w(15) }}>
        <button type="button" style={{ color: secondaryTextColor() }} onClick={() => close()}>
          {tr('Cancel')}
        </button>
        <strong>{p.title}</strong>
        <button
          type="button"
          style={{ color: cs('lumexa_red') }}
          onClick={() => {
            const index = wheel.selectedItem;
            // An index without an item, as in an empty list, gives an empty text, which
            // pickedHeight and pickedWeight turn into undefined and not into 0.
            close({ text: p.items[index] ?? '', index });
          }}
        >
          {tr('Confirm')}
        </button>
      </div>
      <div className="profile-wheel" style={{ fontSize: w(18), gap: w(8) }}>
        <div style={{ width: w(120) }}>
          <WheelPicker
            items={p.items}
            controller={wheel}
            itemHeight={ITEM_H}
            visibleItems={5}
            label={p.title}
          />
        </div>
        {p.suffix && <span style={{ fontSize: w(15) }}>{p.suffix}</span>}
      </div>
    </div>
  );
}

/** A wheel picker sheet; resolves with the confirmed entry, or undefined. */
export function openWheelSheet(props: WheelSheetProps): Promise<WheelPick | undefined> {
  // The cast is not checked by the compiler: it holds because WheelSheet removes its entry only
  // with a WheelPick or with nothing.
  return Nav.open(() => createElement(WheelSheet, props), { kind: 'sheet', name: 'wheelSheet' })
    .done as Promise<WheelPick | undefined>;
}

/**
 * The texts also serve as React keys, so two actions in one sheet must not read the same.
 */
export type ActionSheetProps = { actions: readonly string[] };

/**
 * Gives back the position of the tapped action, so callers depend on the order of the list they
 * passed and not on its wording.
 */
export function ActionSheet({ actions }: ActionSheetProps) {
  const entry = useRouteEntry();
  // The first action gives 0, so a caller has to compare the result with undefined; a plain truth
  // test would take the first action for a cancel.
  const close = (index?: number) => entry && Nav.remove(entry, index);
  const row = { height: w(54), fontSize: w(16), color: cs('generalTextColor') };
  return (
    <div
      className="profile-sheet profile-actions"
      role="dialog"
      aria-modal="true"
      aria-label={tr('Profile Picture')}
      style={{ background: cs('foreColor'), borderRadius: `${w(10)} ${w(10)} 0 0` }}
    >
      {actions.map((a, i) => (
        <button key={a} type="button" style={row} onClick={() => close(i)}>
          {a}
        </button>
      ))}
      <button type="button" style={{ ...row, marginTop: w(8) }} onClick={() => close()}>
        {tr('Cancel')}
      </button>
    </div>
  );
}

/** A bottom action sheet; resolves with the index of the action tapped, or undefined. */
export function openActionSheet(actions: readonly string[]): Promise<number | undefined> {
  // As with the wheel sheet, the cast relies on ActionSheet closing with an index or with nothing.
  return Nav.open(() => createElement(ActionSheet, { actions }), { kind: 'sheet', name: 'actionSheet' })
    .done as Promise<number | undefined>;
}

/**
 * Keeps no state of its own: the text is c.nickController, each edit goes through updateNick, and
 * the field shows whatever the controller made of it. That is why typed text outlives the dialog.
 */
function NickDialog({ c }: { c: UserInfoController }) {
  // Both functions are passed without their object, so they must work without "this". The version
  // has to change with each edit, or React skips the render and the field keeps showing the old
  // text.
  useSyncExternalStore(c.subscribe, c.getVersion);
  // Tells the controller whether an input method is still composing. Cutting the text at that
  // stage would break the unfinished word, so the limits wait for the call with false at the end.
  const composing = (e: CompositionEvent<HTMLInputElement>, now: boolean) =>
    c.updateNick(e.currentTarget.value, now);
  return (
    <div className="profile-nick-layer">
      <button
        type="button"
        className="profile-outside"
        aria-label={tr('Cancel')}
        tabIndex={-1}
        onClick={() => c.closeNickDialog()}
      />
      <div
        className="profile-nick"
        role="dialog"
        aria-modal="true"
        aria-label={tr('modifyNickname')}
        style={{ width: w(270), borderRadius: w(12), background: cs('foreColor'), padding: w(16) }}
      >
        <h2 style={{ fontSize: w(16), color: cs('generalTextColor'), margin: 0 }}>{tr('modifyNickname')}</h2>
        <input
          aria-label={tr('Please enter a nickname')}
          placeholder={tr('Please enter a nickname')}
          value={c.nickController}
          onChange={(e) => c.updateNick(e.target.value, (e.nativeEvent as InputEvent).isComposing === true)}
          onCompositionStart={(e) => composing(e, true)}
          onCompositionEnd={(e) => composing(e, false)}
          style={{
            fontSize: w(15),
            marginTop: w(16),
            color: cs('generalTextColor'),
            borderColor: cs('hintTextColor'),
          }}
        />
        <div className="profile-nick-buttons" style={{ marginTop: w(20), fontSize: w(15) }}>
          <button type="button" style={{ color: secondaryTextColor() }} onClick={() => c.cancelNick()}>
            {tr('Cancel')}
          </button>
          <button type="button" style={{ color: cs('lumexa_red') }} onClick={() => c.confirmNick()}>
            {tr('Confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The nickname dialog; a tap outside or the back key closes it and keeps the text typed. */
export function openNickDialog(c: UserInfoController): RouteEntry {
  // Unlike the sheets, this returns the entry and not a promise: the outcome goes through the
  // controller, and no result is handed back.
  const entry = Nav.open(() => createElement(NickDialog, { c }), { kind: 'dialog', name: 'nickDialog' });
  // The buttons only call the controller, so it needs the entry at hand to close the dialog.
  c.nickDialog = entry;
  return entry;
}
