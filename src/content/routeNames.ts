// The content pages by route name, and the legal document's opener: all another page area may import
// from content. `contentRoutes` (routes.tsx) builds each page from its arguments.
import { log } from '../core/log';
import { Nav } from '../core/nav/Nav';
import type { PrivacyContentProps } from './legal/PrivacyContentRoute';

export const LIFE_DETAILS_ROUTE = 'LifeDetailsRoute';
export const FULL_SCREEN_ROUTE = 'FullScreenWidget';
export const PRIVACY_LIST_ROUTE = 'PrivacyListRoute';
export const PRIVACY_CONTENT_ROUTE = 'PrivacyContentRoute';
export const WITHDRAW_ACCOUNT_ROUTE = 'WithdrawAccountRoute';

/** Opens a legal document over the current page, as the consent screen and the login page do. */
export function openLegalDocument(props: PrivacyContentProps): Promise<unknown> {
  if (!Nav.hasRoute(PRIVACY_CONTENT_ROUTE)) {
    log(`content: no page ${PRIVACY_CONTENT_ROUTE}`);
    return Promise.resolve(undefined);
  }
  return Nav.pushNamed(PRIVACY_CONTENT_ROUTE, { args: props });
}
