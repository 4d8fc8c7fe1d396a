// The shells' feed and "Me" tabs, empty until those pages come, and the empty middle tab of a device
// shell whose page is not there.
import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { cs } from '../../core/palette';

function EmptyTab({ label }: { label: string }) {
  return <section className="empty-tab" aria-label={tr(label)} style={{ background: cs('bgColor') }} />;
}

export function FindRoute(): ReactNode {
  return <EmptyTab label="found" />;
}

export function MyRoute(): ReactNode {
  return <EmptyTab label="Me" />;
}

/** The middle tab of a device shell whose page is not there. */
export function EmptyDevicePage(): ReactNode {
  return <EmptyTab label="device" />;
}
