// The process-wide Prefs, opened once over the installed preference and protected stores.
import { log } from '../log';
import { port } from '../../platform';
import { Prefs } from './Prefs';

let opening: Promise<Prefs> | undefined;

/** Opens both stores on the first call; never rejects (a store that fails to open reads as empty). */
export function openPrefs(): Promise<Prefs> {
  opening ??= Prefs.open(
    () => port('prefs'),
    () => port('secure'),
  );
  return opening;
}

/** Runs `use` once the stores are open; calls made in order run in order. */
export function withPrefs(use: (prefs: Prefs) => void): void {
  openPrefs()
    .then(use)
    .catch((e: unknown) => log('prefs: ', e));
}

/** Resolves once every write asked for so far has landed (tests). */
export async function prefsSettled(): Promise<void> {
  await (await openPrefs()).settled();
}

/** Forgets the opened stores, so the next use reads the installed ports again (tests). */
export function resetPrefs(): void {
  opening = undefined;
}
