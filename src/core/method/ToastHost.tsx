/*
 * Mirrors the toast store: each emit makes React compare `currentToast()` by identity. Keying by
 * id remounts the element for a new toast, even with equal text.
 */
import { useSyncExternalStore } from 'react';
import { w } from '../scale';
import { currentToast, subscribeToast } from './toast';
import './method.css';

/** The toast layer, above every route; announced to screen readers. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast);
  return (
    <div className="toast-layer" role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className="toast" style={{ fontSize: w(14) }}>
          {toast.text}
        </div>
      )}
    </div>
  );
}
