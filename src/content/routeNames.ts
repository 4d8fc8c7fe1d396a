// The content pages by route name. `contentRoutes` (routes.tsx) builds each from its arguments.
export const LIFE_DETAILS_ROUTE = 'LifeDetailsRoute';
export const FULL_SCREEN_ROUTE = 'FullScreenWidget';
export const PRIVACY_LIST_ROUTE = 'PrivacyListRoute';
export const PRIVACY_CONTENT_ROUTE = 'PrivacyContentRoute';
export const WITHDRAW_ACCOUNT_ROUTE = 'WithdrawAccountRoute';
/** The permission overview (its page is among the settings pages). */
export const SYSTEM_PERMISSION_ROUTE = 'SystemPermissionRoute';
