// The pages the "Me" tab's rows open, by route name. A page registers its route in the shells' table
// when it comes; until then its row opens nothing.
import { log } from '../core/log';
import { Nav, type Transition } from '../core/nav/Nav';

export { ACCOUNT_SECURITY_ROUTE, INFO_ROUTE, MEASURE_UNIT_ROUTE } from '../account/routeNames';
export { PRIVACY_LIST_ROUTE } from '../content/routeNames';
export { CONTACT_ROUTE, LANGUAGE_ROUTE, THEME_MODE_ROUTE as THEME_ROUTE } from './routeNames';

/** Opens the named page; resolves when it closes (at once when there is no such page). */
export function openMePage(name: string, transition?: Transition): Promise<unknown> {
  if (!Nav.hasRoute(name)) {
    log(`me: no page ${name} yet`);
    return Promise.resolve(undefined);
  }
  return Nav.pushNamed(name, { transition });
}
