// The firmware version history: the release notes the update page read, newest first.
import { BackArrowIcon } from '../../core/assets/icons';
import { Nav } from '../../core/nav/Nav';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs, secondaryTextColor } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { Picture } from '../tab/Picture';
import type { ReleaseNote } from './FirmwareCheckFile';
import { historyItems, noteLanguage } from './releaseNotes';
import './ota.css';
import { useGlobal } from '../../core/useGlobal';

/**
 * Both lists come straight from the update that the opening page shows. They are readonly because
 * this page only reads them and the update goes on using them.
 */
export type OTARecordProps = { releaseNotes: readonly ReleaseNote[]; releaseVersions: readonly string[] };

/**
 * Turns the two lists into rows through historyItems and draws either those rows or the "no
 * content" picture. Nothing is fetched here: a note the update has not read by the time of drawing
 * is not in the list.
 */
export function OTARecord({ releaseNotes, releaseVersions }: OTARecordProps) {
  // Outside the route stack there is no entry, and the back button then does nothing.
  const entry = useRouteEntry();
  // Read through the hook so that a change of the app's language draws the notes again in the new
  // one.
  const language = useGlobal((g) => g.language);
  // The order is settled here and the rows below keep it: with V1.1.3 and V1.1.5 published, V1.1.5
  // comes first. Rows are keyed by index, which suffices as they hold no state.
  const items = historyItems(releaseNotes, releaseVersions, noteLanguage(language));
  const text = cs('generalTextColor');
  return (
    <main className="page ota-page" style={{ background: cs('bgColor'), color: text }}>
      <header className="ota-bar" style={{ height: w(56) }}>
        <button
          type="button"
          className="ota-bar-button"
          aria-label="back"
          onClick={() => entry && Nav.remove(entry)}
        >
          <BackArrowIcon size={w(20)} color={cs('lumexa_red')} />
        </button>
        <h1 style={{ fontSize: w(18) }}>{tr('Firmware Version History')}</h1>
        <span className="ota-bar-button" aria-hidden />
      </header>
      {items.length === 0 ? (
        <div className="ota-empty" style={{ gap: w(12), fontSize: w(14), color: cs('hintTextColor') }}>
          <Picture name="images/no_content.png" alt={tr('notContent')} width={w(120)} height={w(100)} />
          <p>{tr('notContent')}</p>
        </div>
      ) : (
        <ul className="ota-history" style={{ padding: `0 ${w(16)}` }}>
          {items.map((item, i) => (
            <li key={i} className="ota-history-item" style={{ padding: `${w(12)} 0`, fontSize: w(14) }}>
              <div className="ota-history-head">
                <strong>{`${tr('version')}: ${item.version}`}</strong>
                <span style={{ color: secondaryTextColor() }}>{item.date}</span>
              </div>
              <p className="ota-note" style={{ color: secondaryTextColor() }}>
                {tr('updateTexts')}
                {'\n'}
                {item.text}
              </p>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
