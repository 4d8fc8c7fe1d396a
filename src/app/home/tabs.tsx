// The shells' feed tab, the "Me" tab (empty until its page comes), and the empty middle tab of a device
// shell whose page is not there.
import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { cs } from '../../core/palette';

export { FindRoute } from '../../content/feed/FindRoute';

function EmptyTab({ label }: { label: string }) {
  return <section className="empty-tab" aria-label={tr(label)} style={{ background: cs('bgColor') }} />;
}

export function MyRoute(): ReactNode {
  return <EmptyTab label="Me" />;
}

/** The middle tab of a device shell whose page is not there. */
export function EmptyDevicePage(): ReactNode {
  return <EmptyTab label="device" />;
}
