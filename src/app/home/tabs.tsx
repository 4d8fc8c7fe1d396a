// The shells' tabs: the feed, the "Me" tab, and the empty middle tab of a device shell whose page is
// not there.
import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { cs } from '../../core/palette';

export { FindRoute } from '../../content/feed/FindRoute';
export { MyRoute } from '../../me/MyRoute';

/** The middle tab of a device shell whose page is not there. */
export function EmptyDevicePage(): ReactNode {
  return <section className="empty-tab" aria-label={tr('device')} style={{ background: cs('bgColor') }} />;
}
