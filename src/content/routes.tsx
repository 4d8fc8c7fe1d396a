/*
 * Maps each content route name to a function that turns loosely typed route arguments into a page
 * element. The page modules are imported inside functions, so loading this table does not by
 * itself load them. Arguments arrive as unknown and are checked field by field, so a wrong or
 * absent one becomes a plain default instead of throwing.
 */
import type { RouteTable } from '../core/nav/Nav';
import { onDemand } from '../core/nav/onDemand';
import type { PrivacyContentProps } from './legal/PrivacyContentRoute';
import {
  FULL_SCREEN_ROUTE,
  LIFE_DETAILS_ROUTE,
  PRIVACY_CONTENT_ROUTE,
  PRIVACY_LIST_ROUTE,
  WITHDRAW_ACCOUNT_ROUTE,
} from './routeNames';

const LifeDetailsRoute = onDemand(async () => (await import('./article/LifeDetailsRoute')).LifeDetailsRoute);
const FullScreenWidget = onDemand(async () => (await import('./video/FullScreenWidget')).FullScreenWidget);
const PrivacyListRoute = onDemand(async () => (await import('./legal/PrivacyListRoute')).PrivacyListRoute);
const PrivacyContentRoute = onDemand(
  async () => (await import('./legal/PrivacyContentRoute')).PrivacyContentRoute,
);
const WithdrawAccountRoute = onDemand(
  async () => (await import('./legal/WithdrawAccountRoute')).WithdrawAccountRoute,
);

/**
 * A number is not converted: an id of 7 becomes '', so callers must pass text.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * An array passes too, but its named fields are undefined and end as defaults.
 */
function record(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

/**
 * The content pages by name. LifeDetailsRoute takes { id }, FullScreenWidget { src },
 * PrivacyContentRoute { title, url, fromConsent }; the others take nothing.
 */
export const contentRoutes: RouteTable = {
  [LIFE_DETAILS_ROUTE]: (args) => <LifeDetailsRoute id={text(record(args).id)} />,
  [FULL_SCREEN_ROUTE]: (args) => <FullScreenWidget src={text(record(args).src)} />,
  [PRIVACY_LIST_ROUTE]: () => <PrivacyListRoute />,
  [PRIVACY_CONTENT_ROUTE]: (args) => {
    const a = record(args);
    // Only a real true counts as fromConsent; 'true' or 1 gives false, which leaves the withdraw
    // button possible.
    const props: PrivacyContentProps = {
      title: text(a.title),
      url: text(a.url),
      fromConsent: a.fromConsent === true,
    };
    return <PrivacyContentRoute {...props} />;
  },
  [WITHDRAW_ACCOUNT_ROUTE]: () => <WithdrawAccountRoute />,
};
