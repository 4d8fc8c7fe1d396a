// The kelo3's sound and vibration: the voice-prompt switch and the choice of vibration.
import { createElement } from 'react';
import { Nav } from '../../core/nav/Nav';
import { cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { Switch } from '../shared/SettingsRows';
import type { Kelo3Page } from './kelo3Page';
import { Kelo3SubPage } from './Kelo3SubPage';
import { MediaSettingController } from './MediaSettingController';

const GREEN = '#48c79c';
const GREY = '#a9a9a9';

/**
 * The tick is hidden by `visibility`, not left out, so it keeps its space and the row does not
 * shift when the choice moves. It is hidden from screen readers because `aria-checked` already
 * tells the state. The button stays active when selected, so a second tap calls `onTap` again.
 */
function Choice({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="kelo-settings-row"
      style={{ background: cs('foreColor'), height: w(49), padding: `0 ${w(16)}`, fontSize: w(15) }}
      onClick={onTap}
    >
      <span className="kelo-settings-label" style={{ color: cs('generalTextColor'), fontWeight: 'bold' }}>
        {label}
      </span>
      <span
        className="kelo3-tick"
        aria-hidden
        style={{ color: GREEN, visibility: selected ? 'visible' : 'hidden' }}
      >
        ✓
      </span>
    </button>
  );
}

/**
 * Holds no state: a tap goes to the controller, which writes the record, sends it and calls
 * `update()`, and the redraw reads the getters again. Both choices come from the single flag
 * `vibrationOn`, so exactly one is selected. An unknown or zero `motorLevel` selects "closeShock",
 * while any other level, say 3, selects "standardShock"; tapping that row writes 1.
 */
export function MediaSettingPage({ page }: { page: Kelo3Page }) {
  const c = useController(MediaSettingController, () => new MediaSettingController(page));
  // Shared by both captions, and built during the render so that `w` is evaluated anew each time.
  const caption = { color: GREY, fontSize: w(12), padding: `${w(12)} ${w(16)}` };
  return (
    <Kelo3SubPage title={tr('voiceAndShock')}>
      <p className="kelo3-caption" style={caption}>
        {tr('voiceTips')}
      </p>
      <Switch
        label={tr('Voice Prompt')}
        on={c.voiceOn}
        onChange={(v) => c.setVoice(v)}
        onColor={GREEN}
        offColor="#f0f3f7"
        scale={0.8}
      />
      <p className="kelo3-caption" style={caption}>
        {tr('shockTips')}
      </p>
      <div role="radiogroup" aria-label={tr('shockTips')}>
        <Choice label={tr('closeShock')} selected={!c.vibrationOn} onTap={() => c.setVibration(false)} />
        <Choice label={tr('standardShock')} selected={c.vibrationOn} onTap={() => c.setVibration(true)} />
      </div>
    </Kelo3SubPage>
  );
}

/**
 * The caller needs the returned promise: the settings page redraws itself when it resolves. `page`
 * is passed on so that the controller made here takes its record from the same control page.
 */
export function openMediaSettings(page: Kelo3Page): Promise<unknown> {
  return Nav.push(() => createElement(MediaSettingPage, { page }), { name: 'MediaSettingPage' });
}
