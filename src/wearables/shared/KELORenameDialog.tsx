/*
 * Shows a modal dialog for editing a device name on behalf of a controller that owns the text.
 * Each edit is fitted to the name limits and written both to local state, which redraws the field,
 * and to the controller, which keeps the draft. Cancel empties the draft and Confirm hands the
 * text over; both then remove the dialog's route.
 */
import { useEffect, useRef, useState } from 'react';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { limitNameInput } from './deviceName';
import '../../core/method/method.css';

/** What the dialog edits: the field's text, kept between openings, and the name it confirms. */
export type RenameTarget = {
  /**
   * Read once, when the dialog mounts; a change made elsewhere while it is open does not reach the
   * field.
   */
  readonly nameText: string;
  setNameText(text: string): void;
  /**
   * Called by Confirm alone, with the text as it stands, even when empty, so the implementer
   * decides what an empty name means.
   */
  setDeviceName(text: string): void;
};

/** Translation keys of the dialog's title and of the field's hint. */
export type RenameTexts = { title: string; hint: string };

/**
 * These are translation keys, looked up with tr at each render, so callers must pass keys here too
 * and not finished text.
 */
const DEFAULT_TEXTS: RenameTexts = { title: 'setDeviceName', hint: 'deviceName' };

type Props = { controller: RenameTarget; texts: RenameTexts; onDone: () => void };

/** "Rename Device": a one-line field under the name limits, "Cancel" and "Confirm". */
function RenameDialog({ controller: c, texts, onDone }: Props) {
  const [text, setText] = useState(c.nameText);
  const field = useRef<HTMLInputElement>(null);
  // The ref is filled only after the first render, so focusing waits for an effect; the empty
  // dependency list keeps later renders from taking the focus again.
  useEffect(() => field.current?.focus(), []);
  const change = (next: string) => {
    // The limiter gets the old text as well as the new. Its result goes back into the controlled
    // field, so whatever it rejects disappears from the screen at once.
    const fitted = limitNameInput(text, next);
    c.setNameText(fitted);
    setText(fitted);
  };
  const cancel = () => {
    // Clears the draft, otherwise the next opening would start with the abandoned text.
    c.setNameText('');
    onDone();
  };
  const confirm = () => {
    c.setDeviceName(text);
    onDone();
  };
  const textColor = cs('generalTextColor');
  return (
    <div
      className="cus-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={tr(texts.title)}
      style={{ width: w(270), background: cs('foreColor') }}
    >
      <h2 className="cus-dialog-title" style={{ fontSize: w(16), color: textColor, marginTop: w(18) }}>
        {tr(texts.title)}
      </h2>
      <input
        ref={field}
        className="kelo-rename-field"
        type="text"
        value={text}
        placeholder={tr(texts.hint)}
        aria-label={tr(texts.hint)}
        onChange={(e) => change(e.target.value)}
        style={{
          width: w(234),
          height: w(40),
          margin: `${w(16)} auto ${w(20)}`,
          fontSize: w(14),
          color: textColor,
          background: cs('bgColor'),
        }}
      />
      <div className="cus-dialog-line" style={{ height: w(0.5) }} />
      <div className="cus-dialog-row" style={{ height: w(45) }}>
        <button
          type="button"
          className="cus-dialog-button"
          style={{ width: w(134.5), fontSize: w(15), color: textColor }}
          onClick={cancel}
        >
          {tr('Cancel')}
        </button>
        <div className="cus-dialog-line" style={{ width: w(0.5) }} />
        <button
          type="button"
          className="cus-dialog-button"
          style={{ width: w(134.5), fontSize: w(15), color: cs('lumexa_red') }}
          onClick={confirm}
        >
          {tr('Confirm')}
        </button>
      </div>
    </div>
  );
}

/** Shows the rename dialog; neither a tap outside nor the back key closes it. */
export function showRenameDialog(controller: RenameTarget, texts: RenameTexts = DEFAULT_TEXTS): RouteEntry {
  // The closure names entry before it is assigned. That works because onDone runs only on a button
  // press, after Nav.open has returned.
  const entry: RouteEntry = Nav.open(
    () => <RenameDialog controller={controller} texts={texts} onDone={() => Nav.remove(entry)} />,
    { kind: 'dialog', onBack: () => 'keep' },
  );
  return entry;
}
