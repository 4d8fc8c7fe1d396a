/*
 * Draws the sheet from the `DeviceDialog` it is given and hands swipes and button presses back to
 * it, keeping no state of its own. A swipe goes to `select`, which restarts the count, the large
 * button to `startConnection` and the close button to `closeByUser`; each change of the dialog
 * then comes back as a redraw.
 */
import { useSyncExternalStore } from 'react';
import { TintedAsset } from '../../core/assets/TintedAsset';
import { cs } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { Carousel } from './Carousel';
import type { DeviceDialog } from './DeviceDialog';
import { Picture } from './Picture';
import './devices.css';

/** The found-devices sheet: pictures of the found devices, the countdown button and a close button. */
export function DeviceDialogView({ dialog }: { dialog: DeviceDialog }) {
  // The dialog is changed in place, so its version number is the snapshot that tells React to
  // redraw. A device added to the list appears only once `stateSetter` has raised that number.
  useSyncExternalStore(dialog.subscribe, dialog.getVersion);
  const list = dialog.deviceList;
  // Undefined while the list is empty, which leaves the title blank.
  const selected = list[dialog.selectedIndex];
  const red = cs('lumexa_red');
  // Counts from 3s to 1s. With a device in front, the tick that reaches 0 sets `connecting` before
  // it redraws, so the label goes straight to the connecting text, and it stays there because the
  // flag is never cleared.
  const label = dialog.connecting ? tr('Connecting') : `${tr('enter')}（${dialog.countdown}s）`;
  // The carousel is frozen while connecting so that the picture in front stays the device being
  // connected: `select` ignores swipes then, and a cancel looks up the device at `selectedIndex`
  // to choose the controller. The items are keyed by device id, so a picture keeps its element
  // when the list changes order.
  return (
    <div
      className="device-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={tr('findDevices')}
      style={{
        height: w(609),
        background: cs('foreColor'),
        borderTopLeftRadius: w(36),
        borderTopRightRadius: w(36),
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: w(21),
          width: '100%',
          textAlign: 'center',
          color: red,
          fontSize: w(18),
        }}
      >
        {selected?.displayName ?? ''}
      </div>
      <button
        type="button"
        aria-label="close"
        onClick={() => dialog.closeByUser()}
        style={{ position: 'absolute', top: w(12), right: w(20), width: w(64), height: w(64), padding: w(8) }}
      >
        <TintedAsset name="images/dialog_clear.png" size="100%" color={cs('generalTextColor')} />
      </button>
      <div style={{ position: 'absolute', top: w(109), width: '100%', height: w(306) }}>
        <Carousel
          label={tr('findDevices')}
          fraction={0.75}
          neighbourScale={0.85}
          frozen={dialog.connecting}
          onIndexChange={(i) => dialog.select(i)}
          items={list.map((d) => (
            <div
              key={d.id}
              style={{
                width: '100%',
                height: '100%',
                background: cs('bgColor'),
                borderRadius: w(20),
                boxShadow: '0 2px 8px rgb(0 0 0 / 8%)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Picture name={d.image} alt={d.displayName} width="90%" height="90%" />
            </div>
          ))}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: w(453),
          width: '100%',
          textAlign: 'center',
          color: red,
          fontSize: w(14),
        }}
      >
        {tr('findDevices')}
      </div>
      <button
        type="button"
        className="device-sheet-button"
        onClick={() => dialog.startConnection()}
        style={{
          top: w(492),
          width: w(298),
          height: w(50),
          borderRadius: w(50),
          background: red,
          fontSize: w(15),
        }}
      >
        {label}
      </button>
    </div>
  );
}
