/*
 * Draws the two theme choices side by side in one card and marks the one whose key equals
 * `themeKey` in the globals. A tap only calls `saveThemeKey`; no copy of the choice is kept here,
 * so the marker moves when the global value changes and the page redraws.
 */
import { asset } from '../../core/assets';
import type { ThemeKey } from '../../core/globals';
import { useGlobal } from '../../core/useGlobal';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { saveThemeKey } from '../../core/session';
import { tr } from '../../i18n';
import { CheckIcon } from '../../core/assets/icons';
import { TitleBar } from '../../core/views/TitleBar';
import './settings.css';

/**
 * Each entry holds the theme's key, its preview picture and the translation key of its label, in
 * drawing order. The label goes through `tr` at each draw, so it must be a key and not finished
 * text.
 */
const CHOICES: [ThemeKey, string, string][] = [
  ['hei', 'images/dark_mode.webp', 'darkMode'],
  ['bai', 'images/light_mode.webp', 'lightMode'],
];

/** Dark or light: a tap redraws the whole app in that palette and stores it. */
export function AppThemeModeWidget() {
  const red = cs('lumexa_red');
  const themeKey = useGlobal((g) => g.themeKey);
  return (
    <main className="page theme-mode" style={{ background: cs('bgColor') }}>
      <TitleBar title={tr('themeMode')} color={red} background={cs('bgColor')} />
      <div
        className="theme-card"
        style={{ margin: w(16), padding: `${w(20)} ${w(8)}`, background: cs('foreColor') }}
      >
        {CHOICES.map(([key, picture, label]) => {
          // At most one entry can match, as the two keys differ. The result drives `aria-pressed`,
          // the marker's fill and the check icon together.
          const chosen = themeKey === key;
          return (
            <button
              key={key}
              type="button"
              className="theme-choice"
              aria-pressed={chosen}
              style={{ color: cs('generalTextColor'), fontSize: w(15) }}
              onClick={() => saveThemeKey(key)}
            >
              <img src={asset(picture)} alt="" style={{ width: w(120), height: w(200) }} />
              <span>{tr(label)}</span>
              <span
                className="theme-marker"
                style={{
                  width: w(22),
                  height: w(22),
                  borderColor: red,
                  background: chosen ? red : 'transparent',
                }}
              >
                {chosen && <CheckIcon size={w(14)} color="#ffffff" />}
              </span>
            </button>
          );
        })}
      </div>
    </main>
  );
}
