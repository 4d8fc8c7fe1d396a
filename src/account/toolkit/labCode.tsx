// Demo builds only: the code the lab cloud "sent" by SMS or e-mail, read back from the lab's outbox and
// shown in a small notice marked as the lab's, for a few seconds or until a tap. A real phone has no
// outbox (its port finds nothing).
import { useSyncExternalStore } from 'react';
import { ListenerSet } from '../../core/listeners';
import { log } from '../../core/log';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { port } from '../../platform';

type Shown = { to: string; code: string } | undefined;

/** How long a code stays shown: time to read it and type it in. */
export const LAB_CODE_SHOWN_MS = 8000;

let shown: Shown;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const changed = new ListenerSet<[]>('labCode: a listener');

function set(next: Shown): void {
  shown = next;
  clearTimeout(hideTimer);
  hideTimer = next ? setTimeout(() => set(undefined), LAB_CODE_SHOWN_MS) : undefined;
  changed.emit();
}

/** Takes the notice away (tests). */
export function hideLabCode(): void {
  set(undefined);
}

/** Looks the code sent to `to` up in the lab's outbox and shows it; nothing when there is none. */
export function showLabCode(to: string): void {
  let outbox;
  try {
    outbox = port('codeOutbox');
  } catch {
    return; // no outbox in this build
  }
  outbox
    .latestCode(to)
    .then((code) => code && set({ to, code }))
    .catch((e: unknown) => log('labCode: outbox not read: ', e));
}

const subscribe = (cb: () => void) => {
  changed.add(cb);
  return () => changed.remove(cb);
};

/** The notice; drawn by the root app in demo builds, in a strip of its own below the pages. */
export function LabCodeNotice() {
  const now = useSyncExternalStore(subscribe, () => shown);
  if (!now) return null;
  return (
    <aside
      className="lab-code-notice"
      role="status"
      aria-label="Lab outbox"
      onClick={() => set(undefined)}
      style={{
        alignSelf: 'stretch',
        padding: `${w(8)} ${w(12)}`,
        borderRadius: w(10),
        border: '1px dashed #888',
        background: '#fffbe6',
        color: '#333',
        fontSize: w(13),
        display: 'flex',
        gap: w(8),
        alignItems: 'center',
      }}
    >
      <span style={{ flex: 1 }}>
        Lab outbox (demo, not a real message) · {now.to}: <strong>{now.code}</strong>
      </span>
      <button
        type="button"
        aria-label="close"
        style={{ border: 0, background: 'none', color: cs('lumexa_red'), fontSize: w(16) }}
      >
        ×
      </button>
    </aside>
  );
}
