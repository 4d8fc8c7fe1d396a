// The rename dialog of the device settings pages: a one-line field under the name limits, "Cancel" and
// "Confirm". It keeps its text in the caller's hands, so a page reopens it with what was typed before.
import { useEffect, useRef, useState } from 'react';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { limitNameInput } from './deviceName';
import '../../core/method/method.css';
import './RenameDialog.css';

export type RenameDialogOptions = {
  title: string;
  hint: string;
  /** The field's text at opening. */
  text: string;
  /** Colour of "Cancel"; the palette's text colour when unset. */
  cancelColor?: string;
  /** Every accepted change of the field. */
  onText: (text: string) => void;
  onCancel: () => void;
  onConfirm: (text: string) => void;
};

function RenameDialog({ o, onDone }: { o: RenameDialogOptions; onDone: () => void }) {
  const [text, setText] = useState(o.text);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const change = (next: string) => {
    const fitted = limitNameInput(text, next);
    o.onText(fitted);
    setText(fitted);
  };
  const textColor = cs('generalTextColor');
  return (
    <div
      className="cus-dialog rename-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={o.title}
      style={{ width: w(270), background: cs('foreColor') }}
    >
      <h2 className="cus-dialog-title" style={{ fontSize: w(16), color: textColor, marginTop: w(18) }}>
        {o.title}
      </h2>
      <input
        ref={field}
        className="rename-dialog-field"
        type="text"
        value={text}
        placeholder={o.hint}
        aria-label={o.hint}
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
          style={{ width: w(134.5), fontSize: w(15), color: o.cancelColor ?? textColor }}
          onClick={() => {
            onDone();
            o.onCancel();
          }}
        >
          {tr('Cancel')}
        </button>
        <div className="cus-dialog-line" style={{ width: w(0.5) }} />
        <button
          type="button"
          className="cus-dialog-button"
          style={{ width: w(134.5), fontSize: w(15), color: cs('lumexa_red') }}
          onClick={() => {
            onDone();
            o.onConfirm(text);
          }}
        >
          {tr('Confirm')}
        </button>
      </div>
    </div>
  );
}

/** Shows the rename dialog; neither a tap outside nor the back key closes it. */
export function showRenameDialog(o: RenameDialogOptions): RouteEntry {
  const entry: RouteEntry = Nav.open(() => <RenameDialog o={o} onDone={() => Nav.remove(entry)} />, {
    kind: 'dialog',
    onBack: () => 'keep',
  });
  return entry;
}

/** What a settings page renames: the field's text, kept between openings, and the name it confirms. */
export type RenameTarget = {
  readonly nameText: string;
  setNameText(text: string): void;
  setDeviceName(text: string): void;
};

/** The rename dialog over a settings page's controller; Cancel empties the kept text. */
export function showRenameFor(target: RenameTarget, texts: { title: string; hint: string }): RouteEntry {
  return showRenameDialog({
    ...texts,
    text: target.nameText,
    onText: (t) => target.setNameText(t),
    onCancel: () => target.setNameText(''),
    onConfirm: (t) => target.setDeviceName(t),
  });
}
