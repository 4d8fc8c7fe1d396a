import { useEffect, useRef, useState } from 'react';
import { CloseIcon } from '../../core/assets/icons';
import { useGlobal } from '../../core/useGlobal';
import { log } from '../../core/log';
import { Nav } from '../../core/nav/Nav';
import { useBackHandler } from '../../core/nav/NavHost';
import { argbToCss, cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { port } from '../../platform';
import type { OverScroll, WebViewHandle } from '../../platform/web-view';
import { WITHDRAW_ACCOUNT_ROUTE } from '../routeNames';
import { TitleBar, useLeave } from '../../core/views/TitleBar';
import './legal.css';

export type PrivacyContentProps = {
  title: string;
  url: string;
  /** Opened by the first-run consent screen for its privacy policy. */
  fromConsent: boolean;
};

const INACTIVE = argbToCss(0x32576175);

/** Over the end of a document scrolled down at least once; an over-scroll at the top does nothing. */
export function reachesEnd(over: OverScroll): boolean {
  return over.clampedY && over.y > 0;
}

/** A legal document in a web view under a title bar; on the privacy policy, the way to withdraw. */
export function PrivacyContentRoute({ title, url, fromConsent }: PrivacyContentProps) {
  const host = useRef<HTMLDivElement>(null);
  const _controller = useRef<WebViewHandle | null>(null);
  const [reachedEnd, setReachedEnd] = useState(false);
  const leave = useLeave();
  const signedIn = useGlobal((g) => g.userId !== null);

  useEffect(() => {
    if (!host.current) return;
    const handle = port('webView').mount(host.current, url, {
      onProgress: (p) => log(`PrivacyContentRoute progress ${p}`),
      onOverScroll: (over) => {
        if (reachesEnd(over)) setReachedEnd(true);
      },
      onOutsideLink: (link) => void port('opener').openInBrowser(link),
    });
    _controller.current = handle;
    return () => {
      _controller.current = null;
      handle.dispose();
    };
  }, [url]);

  // Back inside the document's own history first; a web view not there yet closes the page.
  const goBack = () => {
    const v = _controller.current;
    if (v?.canGoBack()) v.goBack();
    else leave();
  };
  useBackHandler(() => {
    goBack();
    return 'keep';
  });

  const red = cs('lumexa_red');
  const offersWithdraw = title === tr('Privacy Policy') && !fromConsent && signedIn;
  const withdraw = () => {
    if (!reachedEnd) return;
    void Nav.pushNamed(WITHDRAW_ACCOUNT_ROUTE);
  };
  return (
    <main className="page legal" style={{ background: cs('bgColor') }}>
      <TitleBar
        title={title}
        color={red}
        background={cs('bgColor')}
        extra={
          <button type="button" className="page-bar-icon" aria-label="close" onClick={goBack}>
            <CloseIcon size={w(20)} color={red} />
          </button>
        }
      />
      <div ref={host} className="legal-body" style={{ padding: `0 ${w(12)}` }} />
      {offersWithdraw && (
        <button
          type="button"
          className="legal-withdraw"
          aria-disabled={!reachedEnd}
          style={{
            width: w(300),
            height: w(50),
            borderRadius: w(25),
            bottom: w(24),
            fontSize: w(15),
            background: reachedEnd ? red : INACTIVE,
          }}
          onClick={withdraw}
        >
          {tr('Withdraw consent')}
        </button>
      )}
    </main>
  );
}
