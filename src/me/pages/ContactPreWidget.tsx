/*
 * Shows how to make contact, in one of three layouts: a single picture for "zh", web site and
 * e-mail rows for "ja", and the same rows plus a feedback row for other languages. The layout is
 * fixed by the language found when the page opens. The web site row goes to the opener port, the
 * e-mail row copies its address, and the feedback row opens a sheet on the `Nav` stack whose
 * buttons copy two further addresses.
 */
import { useState } from 'react';
import { asset } from '../../core/assets';
import { config } from '../../config';
import type { Language } from '../../core/globals';
import { useGlobal } from '../../core/useGlobal';
import { log } from '../../core/log';
import { Nav } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { currentLocale, tr } from '../../i18n';
import { port } from '../../platform';
import { TitleBar } from '../../core/views/TitleBar';
import './settings.css';

/**
 * Read once, when the module loads; the copy functions below keep these strings from then on.
 */
const { webSite, webSiteJa, supportEmail, contactsEmail1, contactsEmail2 } = config.contact;

/** The chosen language, else the language of the current locale; read once, when the page opens. */
function _initLang(language: Language | null): string {
  // With no chosen language and a "ja" locale the result is "ja". With neither known, the page
  // uses the layout for other languages.
  return language ?? currentLocale()?.languageCode ?? '';
}

/**
 * Gives back a function instead of copying at once, so the clipboard port is looked up at the tap
 * and not while the module loads. The `catch` also lets callers drop the promise with `void`.
 */
function copy(text: string): () => Promise<void> {
  return () =>
    port('clipboard')
      .writeText(text)
      .catch(() => {}); // not reported
}

const _copyLumexaEmailToClipboard = copy(supportEmail);
const _copyContactsEmail1ToClipboard = copy(contactsEmail1);
const _copyContactsEmail2ToClipboard = copy(contactsEmail2);

/** The feedback addresses; a copy leaves the sheet open, Cancel or a tap outside closes it. */
function FeedbackSheet({ close }: { close: () => void }) {
  // The default colour is worked out at each call, so it follows the palette of the current draw;
  // only Cancel passes its own.
  const button = (label: string, run: () => void, color = cs('generalTextColor')) => (
    <button
      type="button"
      className="action-sheet-button"
      style={{ background: cs('foreColor'), color }}
      onClick={run}
    >
      {label}
    </button>
  );
  // The area outside is a sibling of the sheet and not its parent. A click on a copy button
  // therefore does not bubble into `close`, which is what keeps the sheet open after a copy.
  return (
    <>
      <div className="action-sheet-outside" style={{ position: 'absolute', inset: 0 }} onClick={close} />
      <div className="action-sheet" role="dialog" aria-label={tr('feedback')}>
        <div className="action-sheet-group">
          {button(contactsEmail1, () => void _copyContactsEmail1ToClipboard())}
          {button(contactsEmail2, () => void _copyContactsEmail2ToClipboard())}
        </div>
        <div className="action-sheet-group">{button(tr('Cancel'), close, cs('lumexa_red'))}</div>
      </div>
    </>
  );
}

function _updateAvatar(): void {
  // The arrow function reads `entry` only when a tap calls `close`, after `Nav.open` has returned.
  // Calling `close` during the first draw could reach the constant before it is set. Removing this
  // very entry does not depend on the sheet being on top.
  const entry = Nav.open(() => <FeedbackSheet close={() => Nav.remove(entry)} />, {
    kind: 'sheet',
    name: 'FeedbackSheet',
  });
}

/** How to reach the maker: a picture in Chinese, otherwise the web site and the e-mail addresses. */
export function ContactPreWidget() {
  const language = useGlobal((g) => g.language);
  // The initialiser runs only on mount, so a later change of `language` redraws the page but
  // switches neither layout nor site.
  const [langCode] = useState(() => _initLang(language));
  const site = langCode === 'ja' ? webSiteJa : webSite;
  const _contactInBrowser = async () => {
    if (!(await port('opener').openInBrowser(`https://${site}`))) log('Could not launch website');
  };
  const text = cs('generalTextColor');
  const hint = cs('hintTextColor');
  // Each subtitle line is keyed by its own text, so the strings passed for one row must differ
  // from each other.
  const itemBuild = (title: string, subtitle: string[], onTap: () => void) => (
    <button
      type="button"
      className="page-row contact-row"
      style={{ padding: `${w(14)} ${w(20)}`, background: cs('bgColor'), color: text }}
      onClick={onTap}
    >
      <span className="contact-texts">
        <span className="contact-title" style={{ fontSize: w(15) }}>
          {title}
        </span>
        {subtitle.map((s) => (
          <span key={s} style={{ fontSize: w(13), color: hint }}>
            {s}
          </span>
        ))}
      </span>
    </button>
  );
  return (
    <main className="page contact" style={{ background: cs('bgColor') }}>
      <TitleBar title={tr('Contact Us')} color={cs('lumexa_red')} background={cs('bgColor')} />
      <div className="page-scroll">
        {langCode === 'zh' ? (
          <img
            className="contact-picture"
            src={asset('images/contact_zh.jpg')}
            alt={tr('Contact Us')}
            style={{ width: w(300) }}
          />
        ) : (
          <>
            {itemBuild(tr('myWeb'), [site], () => void _contactInBrowser())}
            <div className="contact-divider" />
            {itemBuild(tr('Email'), [supportEmail], () => void _copyLumexaEmailToClipboard())}
            {langCode !== 'ja' && (
              <>
                <div style={{ height: w(32) }} />
                {itemBuild(tr('feedback'), [contactsEmail1, contactsEmail2], _updateAvatar)}
              </>
            )}
            <div className="contact-divider" />
          </>
        )}
      </div>
    </main>
  );
}
