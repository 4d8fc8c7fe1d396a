/*
 * Lists `LANGUAGES` as buttons and marks the current one in red with a check. Choosing and
 * comparing are both left to the `language` module; this page only draws, and the mark follows
 * `language` in the globals.
 */
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { useGlobal } from '../../core/useGlobal';
import { tr } from '../../i18n';
import { CheckIcon } from '../../core/assets/icons';
import { TitleBar } from '../../core/views/TitleBar';
import { chooseLanguage, isCurrentLanguage, LANGUAGES } from './language';
import './settings.css';

/**
 * A fixed colour, so the check looks the same in the dark and the light palette.
 */
const GREEN = '#34c759';

/** The five languages; a tap switches the whole app at once and the page stays open. */
export function LanguageRoute() {
  const chosen = useGlobal((g) => g.language);
  const red = cs('lumexa_red');
  return (
    <main className="page language" style={{ background: cs('bgColor') }}>
      <TitleBar title={tr('Language')} color={red} background={cs('bgColor')} />
      <div className="page-scroll">
        {LANGUAGES.map(([code, label]) => {
          const current = isCurrentLanguage(code, chosen);
          // The `lang` attribute needs standard tags: "tc" becomes "zh-Hant" and "zh" becomes
          // "zh-Hans", which tells the two Chinese scripts apart; other codes are used unchanged.
          return (
            <button
              key={code}
              type="button"
              className="page-row language-row"
              aria-pressed={current}
              style={{
                height: w(56),
                padding: `0 ${w(20)}`,
                background: cs('bgColor'),
                color: current ? red : cs('generalTextColor'),
                fontSize: w(15),
              }}
              onClick={() => chooseLanguage(code)}
            >
              <span lang={code === 'tc' ? 'zh-Hant' : code === 'zh' ? 'zh-Hans' : code}>{label}</span>
              {current && <CheckIcon size={w(20)} color={GREEN} />}
            </button>
          );
        })}
      </div>
    </main>
  );
}
