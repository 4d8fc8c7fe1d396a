// The settings pages of the "Me" tab by route name; `mePageRoutes` (routes.tsx) builds each.
export const LANGUAGE_ROUTE = 'LanguageRoute';
export const THEME_MODE_ROUTE = 'AppThemeModeWidget';
export const CONTACT_ROUTE = 'ContactPreWidget';
export { SYSTEM_PERMISSION_ROUTE } from '../../content/routeNames';
