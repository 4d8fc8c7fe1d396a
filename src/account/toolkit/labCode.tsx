// Demo builds only: the code the lab cloud "sent" by SMS or e-mail, read back from the lab's outbox and
// shown in a small notice marked as the lab's. A real phone has no outbox (its port finds nothing).
import { useSyncExternalStore } from 'react';
import { ListenerSet } from '../../core/listeners';
import { log } from '../../core/log';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { port } from '../../platform';

type Shown = { to: string; code: string } | undefined;

let shown: Shown;
const changed = new ListenerSet<[]>('labCode: a listener');

function set(next: Shown): void {
  shown = next;
  changed.emit();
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

/** The notice; drawn by the root app in demo builds. */
export function LabCodeNotice() {
  const now = useSyncExternalStore(subscribe, () => shown);
  if (!now) return null;
  return (
    <aside
      className="lab-code-notice"
      role="status"
      aria-label="Lab outbox"
      style={{
        position: 'absolute',
        top: w(8),
        left: w(12),
        right: w(12),
        zIndex: 1000,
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
        onClick={() => set(undefined)}
        style={{ border: 0, background: 'none', color: cs('lumexa_red'), fontSize: w(16) }}
      >
        ×
      </button>
    </aside>
  );
}
