// What the communication layer shows the user, in one place: toasts, the sign-out dialog, closing
// the loading box and popping pages.
import { Method } from '../core/Method';
import { Nav } from '../core/nav/Nav';

export function toast(text: string): void {
  Method.showToast(text);
}

export function dialog(content: string, confirm?: () => void): void {
  Method.showCusDialog(content, { single: true, confirm });
}

/** Closes the loading box itself, whatever is above it. */
export function closeLoading(): void {
  Method.closeLoading();
}

/** Pops up to `n` pages, while there is one to pop. */
export function popPages(n: number): void {
  for (let i = 0; i < n; i++) if (Nav.canPop()) Nav.back();
}
