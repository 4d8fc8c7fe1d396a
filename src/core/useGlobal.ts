import { subscribeDeviceList } from './deviceList';
import { GLOBALS_CONCERNS, globals, subscribeGlobals, type Globals } from './globals';
import { useShownStore } from './shown';

// One subscription for every concern and the device list: a view need not know which writer owns
// the fields it draws.
function subscribeAll(cb: () => void): () => void {
  const offs = [...GLOBALS_CONCERNS.map((c) => subscribeGlobals(c, cb)), subscribeDeviceList(cb)];
  return () => offs.forEach((off) => off());
}

/**
 * The value `select` reads from the globals, for a page that redraws when it changes (while it is
 * shown). `select` picks
 * fields or values made of them that compare equal (===) while the fields stay the same: a field, a
 * record the writers replace when they change it (`user`), a count or a text, never a new object.
 */
export function useGlobal<T>(select: (g: Globals) => T): T {
  return useShownStore(subscribeAll, () => select(globals));
}
