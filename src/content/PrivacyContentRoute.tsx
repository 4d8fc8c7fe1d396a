/*
 * Shows a document from a given address in the platform's web view, mounted into a div under the
 * title bar. An effect ties the view's life to the page and the address, and a ref shares the
 * current handle with the back handling. That handling steps through the view's own history first
 * and takes the page off the navigation stack once there is none left.
 */
import { useEffect, useRef } from 'react';
import { BackArrowIcon, CloseIcon } from '../core/assets/icons';
import { log } from '../core/log';
import { Nav } from '../core/nav/Nav';
import { useBackHandler, useRouteEntry } from '../core/nav/NavHost';
import { cs } from '../core/palette';
import { w } from '../core/scale';
import { port } from '../platform';
import type { WebViewHandle } from '../platform/web-view';
import './legal.css';

export type PrivacyContentProps = {
  title: string;
  url: string;
  /** Opened by the first-run consent screen for its privacy policy. */
  fromConsent: boolean;
};

/** A legal document in a web view under a title bar. */
export function PrivacyContentRoute({ title, url }: PrivacyContentProps) {
  const entry = useRouteEntry();
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<WebViewHandle | null>(null);

  // Mounting waits for the effect because the view needs the rendered div. A new url disposes the
  // old view and mounts another. The cleanup empties the ref before disposing, so goBack can't
  // reach a view that is already gone.
  useEffect(() => {
    if (!host.current) return;
    const handle = port('webView').mount(host.current, url, {
      onProgress: (p) => log(`PrivacyContentRoute progress ${p}`),
    });
    view.current = handle;
    return () => {
      view.current = null;
      handle.dispose();
    };
  }, [url]);

  const leave = () => {
    if (entry) Nav.remove(entry);
  };
  // Back inside the document's own history first; a web view not there yet closes the page.
  const goBack = () => {
    const v = view.current;
    if (v?.canGoBack()) v.goBack();
    else leave();
  };
  // The answer is 'keep' in both cases, as goBack has itself removed the page if it had to close.
  useBackHandler(() => {
    goBack();
    return 'keep';
  });

  const red = cs('lumexa_red');
  return (
    <main className="page legal" style={{ background: cs('bgColor') }}>
      <header className="legal-bar">
        <button type="button" className="legal-icon" aria-label="back" onClick={leave}>
          <BackArrowIcon size={w(20)} color={red} />
        </button>
        <button type="button" className="legal-icon" aria-label="close" onClick={goBack}>
          <CloseIcon size={w(20)} color={red} />
        </button>
        <h1 className="legal-title" style={{ fontSize: w(18), color: red }}>
          {title}
        </h1>
      </header>
      <div ref={host} className="legal-body" style={{ padding: `0 ${w(12)}` }} />
    </main>
  );
}
