/**
 * The modal helpers every screen uses: a toast, a dialog with one or two buttons, and a loading box.
 * Dialogs and the loading box are entries of the route stack and close as themselves, never by popping
 * whatever happens to be on top; `loadingShown` is cleared however the loading box leaves the stack.
 */
import { createElement } from 'react';
import { globals } from './globals';
import { CusDialog } from './method/CusDialog';
import { LessLoading } from './method/LessLoading';
import { showToastText, type ToastLength } from './method/toast';
import { Nav, type RouteEntry } from './nav/Nav';
import { setLoadingShown } from './uiFlags';

export type { ToastLength } from './method/toast';

export type CusDialogOptions = {
  title?: string;
  confirm?: () => void;
  cancel?: () => void;
  confirmText?: string;
  cancelText?: string;
  contentCenter?: boolean;
  /** One "know" button that runs `confirm`; `confirmText` and `cancel` are not used. */
  single?: boolean;
};

export type LoadingOptions = { dismissible?: boolean };

let loading: RouteEntry | undefined;

export const Method = {
  /** Replaces any toast on screen with `text` (already translated). */
  showToast(text: string, opts: { toastLength?: ToastLength } = {}): void {
    showToastText(text, opts.toastLength ?? 'short');
  },

  /** A modal dialog that neither a tap outside nor the back key closes; returns at once. */
  showCusDialog(content: string, opts: CusDialogOptions = {}): void {
    const single = opts.single ?? false;
    const close = (then: (() => void) | undefined) => () => {
      Nav.remove(entry);
      then?.();
    };
    const entry = Nav.open(
      () =>
        createElement(CusDialog, {
          content,
          title: opts.title,
          contentCenter: opts.contentCenter ?? true,
          single,
          confirmText: single ? undefined : opts.confirmText,
          cancelText: opts.cancelText,
          onConfirm: close(opts.confirm),
          onCancel: close(single ? undefined : opts.cancel),
        }),
      { kind: 'dialog', onBack: () => 'keep' },
    );
  },

  /** Shows the loading box unless one is on screen; the back key closes it only when dismissible. */
  showLessLoading(text = '', opts: LoadingOptions = {}): void {
    if (globals.loadingShown) return;
    const dismissible = opts.dismissible ?? true;
    setLoadingShown(true);
    const entry = Nav.open(() => createElement(LessLoading, { text }), {
      kind: 'loading',
      onBack: () => (dismissible ? 'pop' : 'keep'),
      onRemoved: () => {
        setLoadingShown(false);
        if (loading === entry) loading = undefined;
      },
    });
    loading = entry;
  },

  /** Closes the loading box, wherever it sits in the stack; nothing when none is shown. */
  closeLoading(): void {
    if (loading) Nav.remove(loading);
  },
};
