// The shells' tabs: the feed (empty until its page comes), the "Me" tab, and the empty middle tab of a
// device shell whose page is not there.
import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { cs } from '../../core/palette';

function EmptyTab({ label }: { label: string }) {
  return <section className="empty-tab" aria-label={tr(label)} style={{ background: cs('bgColor') }} />;
}

export function FindRoute(): ReactNode {
  return <EmptyTab label="found" />;
}

export { MyRoute } from '../../me/MyRoute';

/** The middle tab of a device shell whose page is not there. */
export function EmptyDevicePage(): ReactNode {
  return <EmptyTab label="device" />;
}
