// The charger test board's page: the latest report of each port, the log of every report, and the
// command (port, voltage limit, slider). Its texts are shown as they are in every language.
import { useState, type ReactNode } from 'react';
import type { DeviceIdentity } from '../../core/deviceModels';
import { argbToCss, cs } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { DeviceDemoTwoState } from './DeviceDemoTwoState';
import './testboard.css';

/**
 * Used for the action buttons and for the line under the selected tab.
 */
const BLUE = argbToCss(0xff2196f3);
/**
 * The order matters: a tab's index is what the page stores, and index 0 selects the report panel
 * while the other one shows the log.
 */
const TABS = ['显示', '日志'] as const;

/**
 * The position serves as the key, which suits lines that have no identity of their own: a new
 * report changes the text of a row in place.
 */
function _buildMenuList(lines: readonly string[]): ReactNode[] {
  return lines.map((line, i) => (
    <li key={i} style={{ padding: `${w(4)} 0` }}>
      {line}
    </li>
  ));
}

/**
 * One port's report under a title that folds it. A closed group takes its list out of the page
 * instead of hiding it, and the title also names the section for screen readers.
 */
function Group({ title, lines }: { title: string; lines: readonly string[] }) {
  // Each group folds on its own and starts open. The state goes when the group leaves the page, so
  // a visit to the log tab opens both groups again.
  const [open, setOpen] = useState(true);
  return (
    <section className="board-group" aria-label={title}>
      <button
        type="button"
        className="board-group-title"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ fontSize: w(16), padding: `${w(10)} 0` }}
      >
        {title}
      </button>
      {open && <ul style={{ fontSize: w(14) }}>{_buildMenuList(lines)}</ul>}
    </section>
  );
}

/**
 * Draws what the controller holds and passes every press on to it; the page itself keeps only the
 * chosen tab. Port, voltage and slider changes just set up the command, and a separate button
 * sends it. The slider's number is cut to a whole one for display, as the sent value is: 40.7 goes
 * out as 40.
 */
export function DeviceDemoTwo({ id, customDeviceName }: Pick<DeviceIdentity, 'id' | 'customDeviceName'>) {
  // The id is given twice: to the controller, which takes reports from that board alone, and to
  // the registry hook along with the factory.
  const c = useController(DeviceDemoTwoState, () => new DeviceDemoTwoState(id), id);
  // Unselected tabs keep a transparent line of the same 2px, so choosing a tab does not shift its
  // label.
  const [tab, setTab] = useState(0);
  const text = cs('generalTextColor');
  // One style shared by the port, voltage and send buttons, so a change here alters all three.
  const action = { background: BLUE, color: '#ffffff', fontSize: w(15), height: w(44), borderRadius: w(8) };
  return (
    <section
      className="board-page"
      aria-label={customDeviceName}
      style={{ background: cs('bgColor'), color: text }}
    >
      <h1 style={{ fontSize: w(18), textAlign: 'center', margin: `${w(44)} 0 ${w(8)}` }}>
        {customDeviceName}
      </h1>
      <div role="tablist" className="board-tabs">
        {TABS.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
            style={{
              fontSize: w(15),
              height: w(40),
              borderBottom: tab === i ? `2px solid ${BLUE}` : '2px solid transparent',
            }}
          >
            {name}
          </button>
        ))}
      </div>
      {tab === 0 ? (
        <div
          role="tabpanel"
          aria-label={TABS[0]}
          className="board-panel"
          style={{ padding: `0 ${w(16)} ${w(24)}` }}
        >
          <Group title="C1" lines={c.c1Lines} />
          <Group title="C2" lines={c.c2Lines} />
          <div className="board-actions" style={{ gap: w(10), marginTop: w(12) }}>
            <button type="button" style={action} onClick={() => c.flipPort()}>
              {`端口: ${c.portText}`}
            </button>
            <button type="button" style={action} onClick={() => c.stepVoltage()}>
              {`最高电压: ${c.voltageText}`}
            </button>
            <label className="board-slider" style={{ gap: w(10), fontSize: w(14) }}>
              <input
                type="range"
                min={0}
                max={100}
                step={1}
                value={c.sliderValue}
                aria-label="value"
                onChange={(e) => c.setSlider(Number(e.currentTarget.value))}
              />
              <span>{Math.trunc(c.sliderValue)}</span>
            </label>
            <button type="button" style={action} onClick={() => c.send()}>
              发送指令
            </button>
          </div>
        </div>
      ) : (
        <div role="tabpanel" aria-label={TABS[1]} className="board-panel" style={{ padding: `0 ${w(16)}` }}>
          <ol className="board-log" style={{ fontSize: w(12), paddingBottom: w(60) }}>
            {c.logLines.map((line, i) => (
              <li key={i} style={{ padding: `${w(6)} 0` }}>
                {line}
              </li>
            ))}
          </ol>
        </div>
      )}
    </section>
  );
}
