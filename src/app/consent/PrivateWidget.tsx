/*
 * Draws the first-run consent text with its two document links and two buttons. The current
 * language picks the document URLs, and a link opens its document through the app's own legal
 * page. Agreeing stores the consent and moves on to the home screen, while disagreeing ends the
 * app.
 */
import type { MouseEvent } from 'react';
import { currentLocale, tr } from '../../i18n';
import { openLegalDocument } from '../../content/routeNames';
import { exitApp } from '../../core/exit';
import { cs, Style } from '../../core/palette';
import { w } from '../../core/scale';
import { agreePrivate } from './agreePrivate';
import { consentDocs } from './legalDocs';
import './consent.css';

function openDocument(title: string, url: string, fromConsent: boolean) {
  return (e: MouseEvent) => {
    // Stops the browser from following the href, which would navigate away from the running app.
    e.preventDefault();
    void openLegalDocument({ title, url, fromConsent });
  };
}

/** The first-run consent screen (route "/"). */
export function PrivateWidget() {
  // With no current locale the code is undefined, and consentDocs then gives the English
  // documents.
  const docs = consentDocs(currentLocale()?.languageCode);
  const red = cs('lumexa_red');
  // One key supplies both the link text and the legal page's title, so the two cannot differ
  // within a language.
  const link = (key: string, url: string, fromConsent: boolean) => (
    <a href={url} style={{ color: red }} onClick={openDocument(tr(key), url, fromConsent)}>
      {'《' + tr(key) + '》'}
    </a>
  );
  return (
    <main className="consent" style={{ background: red }}>
      <div className="consent-card" style={{ width: w(315), padding: `${w(24)} ${w(20)}` }}>
        <h1 className="consent-title" style={{ fontSize: w(18), color: Style.textStyleColor }}>
          {tr('uappTips')}
        </h1>
        <p className="consent-text" style={{ fontSize: w(15), marginTop: w(16) }}>
          {tr('uselumexa')}
          <br />
          {tr('uappContent')}
          <br />
          {tr('viewFull')}
          {link('User Agreement', docs.userAgreement, false)}
          {tr('and')}
          {link('Privacy Policy', docs.privacy, true)}
        </p>
        <button
          type="button"
          className="consent-agree"
          style={{ background: red, fontSize: w(15), height: w(44), width: w(250), marginTop: w(24) }}
          onClick={agreePrivate}
        >
          {tr('AgreeAndContinue')}
        </button>
        <button
          type="button"
          className="consent-disagree"
          style={{ fontSize: w(15), color: Style.textStyleColor, height: w(40), marginTop: w(8) }}
          onClick={exitApp}
        >
          {tr('disagree')}
        </button>
      </div>
    </main>
  );
}
