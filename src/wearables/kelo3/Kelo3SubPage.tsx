// The frame of the kelo3's settings pages: a back arrow and the bold red title over a scrolling body.
import type { ReactNode } from 'react';
import { BackArrowIcon } from '../../core/assets/icons';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import '../shared/KELODeviceSettingsWidget.css';
import './kelo3Settings.css';

export function Kelo3SubPage({ title, children }: { title: string; children: ReactNode }) {
  const entry = useRouteEntry();
  const red = cs('lumexa_red');
  return (
    <main className="page kelo-settings" style={{ background: cs('bgColor'), overflowY: 'auto' }}>
      <header className="kelo-settings-bar" style={{ height: w(56) }}>
        <button
          type="button"
          className="kelo-settings-back"
          aria-label="back"
          onClick={() => entry && Nav.remove(entry)}
        >
          <BackArrowIcon size={w(20)} color={red} />
        </button>
        <h1 style={{ fontSize: w(18), color: red }}>{title}</h1>
      </header>
      {children}
    </main>
  );
}
