// The DX4T voice page: the voice prompts switch and the three timbres.
import { BackArrowIcon } from '../../core/assets/icons';
import { Nav } from '../../core/nav/Nav';
import { argbToCss, cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { HeaterIcon } from '../shared/HeaterIcon';
import { SoundSettingsState, TIMBRES } from './SoundSettingsState';
import './voice.css';

/**
 * Shared by the switch track and the mark of the chosen timbre, so both "on" signs keep one
 * colour.
 */
const GREEN = argbToCss(0xff34c759);
const TITLE = '语音设置';

/**
 * Holds no state of its own: what it shows comes from the controller's voiceOn and timbre, and
 * each tap goes back to the controller, which edits the stored frame and sends it.
 */
export function SoundSettings({ id }: { id: string }) {
  // The id is passed twice, as the heater the controller works on and as the key it is registered
  // under; the two must stay the same.
  const c = useController(SoundSettingsState, () => new SoundSettingsState(id), id);
  const red = cs('lumexa_red');
  const text = cs('generalTextColor');
  // The switch asks for the opposite of the voiceOn it was drawn with. Its knob is 20 wide in a
  // track of 41 and moves 17 of the 21 units left over. In the header, content-box adds the 36 of
  // top padding to the height of 56, 92 in all.
  return (
    <main className="page voice-page" aria-label={TITLE} style={{ background: cs('bgColor'), color: text }}>
      <header className="voice-top" style={{ height: w(56), paddingTop: w(36), boxSizing: 'content-box' }}>
        <button type="button" aria-label="back" onClick={() => Nav.back()} style={{ left: w(12) }}>
          <BackArrowIcon size={w(22)} color={red} />
        </button>
        <h1 style={{ color: red, fontSize: w(20), fontWeight: 'bold', margin: 0 }}>{TITLE}</h1>
      </header>
      <div style={{ padding: `0 ${w(16)}` }}>
        <div className="voice-line" style={{ height: w(49), fontSize: w(15) }}>
          <span>语音控制开关</span>
          <button
            type="button"
            role="switch"
            aria-checked={c.voiceOn}
            aria-label="语音控制开关"
            className="voice-switch"
            style={{ width: w(41), height: w(24), background: c.voiceOn ? GREEN : 'rgb(128 128 128 / 35%)' }}
            onClick={() => c.setOpen(!c.voiceOn)}
          >
            <span
              style={{ width: w(20), height: w(20), transform: c.voiceOn ? `translateX(${w(17)})` : 'none' }}
            />
          </button>
        </div>
        <div style={{ height: w(1), background: `color-mix(in srgb, ${text} 10%, transparent)` }} />
        <div className="voice-line" style={{ height: w(49), fontSize: w(15) }}>
          语音音色选择
        </div>
        {TIMBRES.map(([n, picture, name]) => {
          // The timbre is the high nibble of the voice byte, so a frame may bring a value outside
          // 1-3, and then no row is marked. The mark does not depend on voiceOn: the chosen timbre
          // stays visible while the prompts are off.
          const selected = c.timbre === n;
          // The row stays enabled while the prompts are off, because tapTimbre answers such a tap
          // with a toast; a disabled button would never reach it.
          return (
            <button
              key={n}
              type="button"
              className="voice-timbre"
              aria-pressed={selected}
              onClick={() => c.tapTimbre(n)}
              style={{
                height: w(98),
                marginBottom: w(18),
                borderRadius: w(10),
                padding: `0 ${w(16)}`,
                gap: w(24),
                background: cs('foreColor'),
                color: text,
                fontSize: w(15),
              }}
            >
              <span
                className="voice-mark"
                aria-hidden
                style={{ width: w(22), height: w(22), background: selected ? GREEN : '#ffffff' }}
              >
                {selected ? '✓' : ''}
              </span>
              <HeaterIcon name={picture} size={64} color={text} />
              <span>{name}</span>
            </button>
          );
        })}
      </div>
    </main>
  );
}
