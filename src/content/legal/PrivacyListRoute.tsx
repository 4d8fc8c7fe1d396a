/*
 * Shows six rows and opens what the tapped one stands for: the first leads to the system
 * permission page, the others to a legal document in a web view. The document addresses are worked
 * out when the page is first drawn and kept in state, so a language change while it is open does
 * not alter them. Rows and addresses are matched by position alone, which ties the order here to
 * the order getPrivacy returns.
 */
import { createElement, useState } from 'react';
import { globals, type Language } from '../../core/globals';
import { useGlobal } from '../../core/useGlobal';
import { Method } from '../../core/Method';
import { Nav } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { currentLocale, tr } from '../../i18n';
import { ForwardArrowIcon } from '../../core/assets/icons';
import { TitleBar } from '../../core/views/TitleBar';
import { openSystemPermission } from '../../me/routeNames';
import { PRIVACY_CONTENT_ROUTE } from '../routeNames';
import { getPrivacy } from './legalUrls';
import { PrivacyContentRoute } from './PrivacyContentRoute';
import './legal.css';

/**
 * Each string is both the translation key of the label and the React key, so no two may be equal.
 * Row 0 has no address.
 */
const ROWS = [
  'systemPermission',
  'userInfo',
  'thirdSdk',
  'User Agreement',
  'Privacy Policy',
  'Privacy Supplement',
];

/** The language that picks the documents: the saved one, else the phone's; taken once per page. */
function privacyLang(language: Language | null): string | null {
  // A null result is allowed: getPrivacy then picks the English documents.
  return language ?? currentLocale()?.languageCode ?? null;
}

function openDocument(title: string, url: string) {
  // returnToPrivacyList finds the legal page by this name when there is no list below it.
  void Nav.push(() => createElement(PrivacyContentRoute, { title, url, fromConsent: false }), {
    name: PRIVACY_CONTENT_ROUTE,
  });
}

/** The privacy list: the permission overview and the five legal documents. */
export function PrivacyListRoute() {
  const language = useGlobal((g) => g.language);
  const [urls] = useState(() => getPrivacy(privacyLang(language)));
  const _chose = (i: number) => {
    if (i === 0) {
      void openSystemPermission();
      return;
    }
    // Read at the moment of the tap, not at render, so a sign-in or sign-out since the last draw
    // counts.
    if (i === 1 && globals.userId === null) {
      Method.showCusDialog(tr('loginUse'), { single: true });
      return;
    }
    // Row 4, 'Privacy Policy', takes urls[3]. The title must be the translated one, because the
    // legal page compares it with tr('Privacy Policy') to decide on the withdraw button.
    openDocument(tr(ROWS[i]), urls[i - 1]);
  };
  const red = cs('lumexa_red');
  const text = cs('generalTextColor');
  return (
    <main className="page privacy-list" style={{ background: cs('bgColor') }}>
      <TitleBar title={tr('privacyManager')} color={red} background={cs('bgColor')} elevated />
      <div className="privacy-rows" style={{ padding: `${w(12)} ${w(28)}` }}>
        {ROWS.map((key, i) => (
          <button
            key={key}
            type="button"
            className="page-row privacy-row"
            style={{ height: w(49), background: cs('foreColor'), color: text, padding: `0 ${w(12)}` }}
            onClick={() => _chose(i)}
          >
            <span className="privacy-row-label" style={{ fontSize: w(15) }}>
              {tr(key)}
            </span>
            <ForwardArrowIcon size={w(20)} color={text} />
          </button>
        ))}
      </div>
    </main>
  );
}
