/*
 * Draws a fixed square box with a spinner, marked as a busy modal dialog. An empty `text` leaves
 * out both the gap and the text line, and `||` turns it into undefined so that no blank accessible
 * name is set.
 */
import { cs } from '../palette';
import { w } from '../scale';
import './method.css';

/** The loading box: a spinner and, when given, a text under it. */
export function LessLoading({ text }: { text: string }) {
  return (
    <div
      className="less-loading"
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={text || undefined}
      style={{ width: w(125), height: w(125), background: cs('foreColor') }}
    >
      <div
        className="less-loading-spinner"
        role="progressbar"
        style={{ width: w(36), height: w(36), borderColor: cs('lumexa_red'), borderTopColor: 'transparent' }}
      />
      {text !== '' && (
        <>
          <div style={{ height: 15 }} />
          <div className="less-loading-text" style={{ fontSize: w(16), color: cs('generalTextColor') }}>
            {text}
          </div>
        </>
      )}
    </div>
  );
}
