// The update prompt, shown at most once a week per key. It reads the time stored under the key and
// never writes it: the caller's buttons decide whether a shown prompt counts.
import { log } from '../../core/log';
import { Method } from '../../core/Method';
import { openPrefs } from '../../core/prefs/store';
import { tr } from '../../i18n';

/** A stored prompt time this old or older lets the prompt show again. */
export const PROMPT_AGAIN_AFTER_MS = 604_800_000;

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

export { promptTimeText } from './promptTime';

/** A stored prompt time in ms; undefined when the text is no date and time. */
export function parsePromptTime(text: string): number | undefined {
  const m = LOCAL_TIME.exec(text.trim());
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
    const ms = Math.trunc(Number(`0.${m[7] ?? '0'}`) * 1000);
    const t = new Date(y, mo - 1, d, h, mi, s, ms).getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  const t = Date.parse(text); // with a zone ("Z", "+08:00")
  return Number.isNaN(t) ? undefined : t;
}

/** Whether the prompt may show now, given the text stored under its key. */
export function isPromptDue(stored: string | undefined, now: number): boolean {
  if (stored === undefined) return true;
  const at = parsePromptTime(stored);
  if (at === undefined) return true; // an unreadable time counts as never shown
  return now - at >= PROMPT_AGAIN_AFTER_MS;
}

/**
 * The update prompt. With `isForce` not 0 it has the one "know" button, which runs `confirm`;
 * otherwise "uploadCancel" runs `cancel` and "uploadConfirm" runs `confirm`. Resolves with whether
 * the dialog was shown.
 */
export async function uploadDialog(
  uploadType: string,
  confirm: () => void,
  cancel: () => void,
  isForce: number,
  { appTitle = false }: { appTitle?: boolean } = {},
): Promise<boolean> {
  let stored: string | undefined;
  try {
    stored = (await openPrefs()).getString(uploadType);
  } catch (e) {
    log('uploadDialog: stored prompt time unreadable: ', e);
  }
  if (!isPromptDue(stored, Date.now())) return false;
  const title = appTitle ? 'appUploadTitle' : isForce !== 0 ? 'forceUploadTitle' : 'uploadTitle';
  Method.showCusDialog(tr('uploadContent'), {
    title: tr(title),
    single: isForce !== 0,
    confirm,
    cancel,
    confirmText: tr('uploadConfirm'),
    cancelText: tr('uploadCancel'),
  });
  return true;
}
