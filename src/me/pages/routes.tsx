import type { RouteTable } from '../../core/nav/Nav';
import { AppThemeModeWidget } from './AppThemeModeWidget';
import { ContactPreWidget } from './ContactPreWidget';
import { LanguageRoute } from './LanguageRoute';
import { CONTACT_ROUTE, LANGUAGE_ROUTE, SYSTEM_PERMISSION_ROUTE, THEME_MODE_ROUTE } from './routeNames';
import { SystemPermissionRoute } from './SystemPermissionRoute';

/** The settings pages the "Me" tab and the privacy list open; none takes arguments. */
export const mePageRoutes: RouteTable = {
  [LANGUAGE_ROUTE]: () => <LanguageRoute />,
  [THEME_MODE_ROUTE]: () => <AppThemeModeWidget />,
  [CONTACT_ROUTE]: () => <ContactPreWidget />,
  [SYSTEM_PERMISSION_ROUTE]: () => <SystemPermissionRoute />,
};
