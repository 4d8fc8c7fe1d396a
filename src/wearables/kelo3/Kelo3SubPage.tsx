// The frame of the kelo3's settings pages: a back arrow and the bold red title over a scrolling body.
import type { ReactNode } from 'react';
import { cs } from '../../core/palette';
import { KeloSettingsBar } from '../shared/KeloSettingsBar';
import '../shared/KELODeviceSettingsWidget.css';
import './kelo3Settings.css';

export function Kelo3SubPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <main className="page kelo-settings" style={{ background: cs('bgColor'), overflowY: 'auto' }}>
      <KeloSettingsBar title={title} />
      {children}
    </main>
  );
}
