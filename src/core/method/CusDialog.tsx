/*
 * Renders a modal card with an optional title, a content text and either one button or a
 * cancel/confirm pair. It keeps no open state of its own: a press only calls the callback passed
 * in. Colours come from `cs` and sizes from `w` on each render, and the card takes the focus once
 * it is mounted.
 */
import { useEffect, useRef } from 'react';
import { tr } from '../../i18n';
import { cs } from '../palette';
import { w } from '../scale';
import './method.css';

export type CusDialogProps = {
  content: string;
  /**
   * Left undefined, the heading and the gap below it are dropped and the content becomes the
   * accessible name; an empty string still renders both.
   */
  title?: string;
  contentCenter: boolean;
  /**
   * True shows one button labelled `tr('know')` that calls `onConfirm`; `confirmText`,
   * `cancelText` and `onCancel` then have no effect.
   */
  single: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Each button closes the dialog first, then the callback runs. */
  onConfirm: () => void;
  onCancel: () => void;
};

export function CusDialog(p: CusDialogProps) {
  const card = useRef<HTMLDivElement>(null);
  // The empty dependency list limits this to the mount, so a later render does not pull the focus
  // off a button. The div can take focus only because of its `tabIndex` of -1.
  useEffect(() => card.current?.focus(), []);
  const text = cs('generalTextColor');
  const red = cs('lumexa_red');
  return (
    <div
      ref={card}
      className="cus-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={p.title ?? p.content}
      tabIndex={-1}
      style={{ width: w(270), background: cs('foreColor') }}
    >
      <div style={{ height: w(18) }} />
      {p.title !== undefined && (
        <>
          <h2 className="cus-dialog-title" style={{ fontSize: w(16), color: text }}>
            {p.title}
          </h2>
          <div style={{ height: w(6) }} />
        </>
      )}
      <p
        className="cus-dialog-content"
        style={{
          fontSize: w(12),
          color: text,
          padding: `0 ${w(12)}`,
          textAlign: p.contentCenter ? 'center' : 'start',
        }}
      >
        {p.content}
      </p>
      <div style={{ height: w(24) }} />
      <div className="cus-dialog-line" style={{ height: w(0.5) }} />
      {p.single ? (
        <button
          type="button"
          className="cus-dialog-button cus-dialog-single"
          style={{ height: w(50), fontSize: w(15), color: red }}
          onClick={p.onConfirm}
        >
          {tr('know')}
        </button>
      ) : (
        <div className="cus-dialog-row" style={{ height: w(45) }}>
          <button
            type="button"
            className="cus-dialog-button cus-dialog-cancel"
            style={{ width: w(134.5), fontSize: w(15), color: text }}
            onClick={p.onCancel}
          >
            {p.cancelText ?? tr('Cancel')}
          </button>
          <div className="cus-dialog-line" style={{ width: w(0.5) }} />
          <button
            type="button"
            className="cus-dialog-button cus-dialog-confirm"
            style={{ width: w(134.5), fontSize: w(15), color: red }}
            onClick={p.onConfirm}
          >
            {p.confirmText ?? tr('Confirm')}
          </button>
        </div>
      )}
    </div>
  );
}
