// The one toast on screen. A new toast replaces the one shown and starts its own time.
import { ListenerSet } from '../listeners';

export type ToastLength = 'short' | 'long';
export type Toast = { readonly id: number; readonly text: string };

/** How long a toast stays, as the phone's short and long toasts. */
export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

let current: Toast | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new ListenerSet<[]>('toast: a listener');

function changed(): void {
  listeners.emit();
}

export function showToastText(text: string, length: ToastLength = 'short'): void {
  if (timer !== undefined) clearTimeout(timer);
  current = { id: nextId++, text };
  const shown = current;
  timer = setTimeout(() => {
    timer = undefined;
    if (current === shown) {
      current = null;
      changed();
    }
  }, TOAST_MS[length]);
  changed();
}

export function currentToast(): Toast | null {
  return current;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.remove(listener);
}

/** Takes any toast off the screen (tests). */
export function resetToast(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  current = null;
  changed();
}
