// Leaving a page from below: what closes a device page when its device goes away or the user is done.
import { Nav } from './Nav';

const MAX_POPS = 5;

/** Goes back up to five entries while it can: dialogs, sheets, the pages over a page, then the page. */
export function backOut(): void {
  for (let i = 0; i < MAX_POPS && Nav.canPop(); i++) Nav.back();
}
