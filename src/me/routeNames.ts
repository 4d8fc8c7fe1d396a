// The "Me" area's settings pages by route name, and the opener the privacy list uses: all another page
// area may import from "Me". `mePageRoutes` (pages/routes.tsx) builds each page.
import { log } from '../core/log';
import { Nav } from '../core/nav/Nav';

export const LANGUAGE_ROUTE = 'LanguageRoute';
export const THEME_MODE_ROUTE = 'AppThemeModeWidget';
export const CONTACT_ROUTE = 'ContactPreWidget';
/** The permission overview. */
export const SYSTEM_PERMISSION_ROUTE = 'SystemPermissionRoute';

/** Opens the permission overview; resolves when it closes (at once when there is no such page). */
export function openSystemPermission(): Promise<unknown> {
  if (!Nav.hasRoute(SYSTEM_PERMISSION_ROUTE)) {
    log(`me: no page ${SYSTEM_PERMISSION_ROUTE}`);
    return Promise.resolve(undefined);
  }
  return Nav.pushNamed(SYSTEM_PERMISSION_ROUTE);
}
