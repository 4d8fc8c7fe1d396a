import type { RouteTable } from '../../core/nav/Nav';
import { onDemand as page } from '../../core/nav/onDemand';
import { CONTACT_ROUTE, LANGUAGE_ROUTE, SYSTEM_PERMISSION_ROUTE, THEME_MODE_ROUTE } from '../routeNames';

const Language = page(async () => (await import('./LanguageRoute')).LanguageRoute);
const ThemeMode = page(async () => (await import('./AppThemeModeWidget')).AppThemeModeWidget);
const Contact = page(async () => (await import('./ContactPreWidget')).ContactPreWidget);
const SystemPermission = page(async () => (await import('./SystemPermissionRoute')).SystemPermissionRoute);

/** The settings pages the "Me" tab and the privacy list open, each loaded on demand; none takes arguments. */
export const mePageRoutes: RouteTable = {
  [LANGUAGE_ROUTE]: () => <Language />,
  [THEME_MODE_ROUTE]: () => <ThemeMode />,
  [CONTACT_ROUTE]: () => <Contact />,
  [SYSTEM_PERMISSION_ROUTE]: () => <SystemPermission />,
};
