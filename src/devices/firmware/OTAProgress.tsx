// The firmware update page: the device's versions, the newest note, the update's progress and its
// outcome. It draws the update the service keeps and forwards the touches; leaving it leaves a
// running update behind the progress ball.
import { BackArrowIcon } from '../../core/assets/icons';
import { TintedAsset } from '../../core/assets/TintedAsset';
import { useRouteEntry } from '../../core/nav/NavHost';
import { cs, secondaryTextColor } from '../../core/palette';
import { useController } from '../../core/registry';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { BatteryWidget } from '../../widgets/BatteryWidget';
import { Picture } from '../tab/Picture';
import { OTA_STATUS, SUCCESS_TEXT } from './FirmwareUpdate';
import { OTAProgressController } from './OTAProgressController';
import type { OTAProgressArgs } from './otaRoute';
import { otaPageView } from './otaView';
import './ota.css';

/**
 * Background of the bottom button while an update runs. The button still takes touches then, and
 * they go to the same startOta() as before the start.
 */
const RUNNING_GREY = '#797979';

/**
 * Draws one of four views by status. `percent` counts from 0 to 100 and matters only while the
 * update runs: the ring's label and aria-valuenow take it as it is, while BatteryWidget gets a
 * fraction, so 42 is passed on as 0.42.
 */
function StatusArea({ status, percent }: { status: number; percent: number }) {
  if (status === OTA_STATUS.running)
    return (
      <div className="ota-status">
        <div
          className="ota-ring"
          role="progressbar"
          aria-label={tr('Software Update')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ width: w(140), height: w(140) }}
        >
          <BatteryWidget
            progress={percent / 100}
            track={cs('foreColor')}
            arc={cs('lumexa_red')}
            stroke={10}
            size={140}
          />
          <span className="ota-percent" style={{ fontSize: w(28), color: cs('generalTextColor') }}>
            {percent}%
          </span>
        </div>
        <p style={{ fontSize: w(13), color: secondaryTextColor() }}>{tr('downloadTips')}</p>
      </div>
    );
  // Success has no line of text, so the picture's alt is the only wording a screen reader gets.
  if (status === OTA_STATUS.succeeded)
    return (
      <div className="ota-status">
        <Picture name="images/success.png" alt={SUCCESS_TEXT} width={w(96)} height={w(96)} />
      </div>
    );
  // The alert role has the failure read out when it appears, without the user moving to it.
  if (status === OTA_STATUS.failed)
    return (
      <div className="ota-status">
        <Picture name="images/fail.png" alt={tr('failTips')} width={w(96)} height={w(96)} />
        <p role="alert" style={{ fontSize: w(14), color: cs('lumexa_red') }}>
          {tr('failTips')}
        </p>
      </div>
    );
  // Any other status, such as before the start, keeps an empty box, so the element is there in
  // every state.
  return <div className="ota-status" />;
}

/**
 * Draws what otaPageView makes of the update and holds no state of its own. Touches go to the
 * controller, the update reports its changes to the controller's subscription, and that redraws
 * the page. The latest view leaves out the version lines and StatusArea, and the bottom button is
 * drawn only when the view supplies one.
 */
export function OTAProgress(props: OTAProgressArgs) {
  // Null when the page is drawn outside the route stack. The controller then uses itself as the
  // page's key in the service, and its back() does nothing.
  const entry = useRouteEntry();
  // The key separates two entries opened for the same device. The controller keeps the entry it
  // was made with and back() removes that entry, so a shared controller could close the wrong
  // page. Without an entry the device id has to do.
  const c = useController(
    OTAProgressController,
    () => new OTAProgressController(props, entry),
    entry ? `entry-${entry.key}` : props.id,
  );
  // The first read of `c.ota` asks the service for the update, which may create it and start its
  // check. This is allowed during a draw because updateFor leaves the ball's store alone; the
  // store is changed later, in the controller's onInit.
  const v = otaPageView(c.ota);
  const text = cs('generalTextColor');
  return (
    <main
      className="page ota-page"
      aria-label={tr('Software Update')}
      style={{ background: cs('bgColor'), color: text }}
    >
      <header className="ota-bar" style={{ height: w(56) }}>
        <button type="button" className="ota-bar-button" aria-label="back" onClick={() => c.back()}>
          <BackArrowIcon size={w(20)} color={cs('lumexa_red')} />
        </button>
        <h1 style={{ fontSize: w(18) }}>{tr('Software Update')}</h1>
        <button
          type="button"
          className="ota-bar-button"
          aria-label={tr('Firmware Version History')}
          onClick={() => c.openHistory()}
        >
          <TintedAsset name="images/shuoming.png" size={w(22)} color={text} />
        </button>
      </header>
      <div className="ota-body" style={{ padding: `0 ${w(24)}`, gap: w(12) }}>
        <Picture name={v.picture} alt={tr('Software Update')} width={w(150)} height={w(150)} />
        <p style={{ fontSize: w(16), fontWeight: 'bold' }}>{tr('Software Update')}</p>
        {v.isLatest ? (
          <p className="ota-lines" style={{ fontSize: w(14) }}>
            {v.latestText}
          </p>
        ) : (
          <>
            <p className="ota-lines" style={{ fontSize: w(15) }}>
              {v.newsLine}
            </p>
            <p className="ota-lines" style={{ fontSize: w(12), color: secondaryTextColor() }}>
              {v.currentLine}
            </p>
            <StatusArea status={v.status} percent={v.percent} />
          </>
        )}
        <section className="ota-notes" style={{ fontSize: w(13) }}>
          <h2 style={{ fontSize: w(14) }}>{tr('updateTexts')}</h2>
          <p className="ota-note" style={{ color: cs('hintTextColor') }}>
            {v.note}
          </p>
        </section>
      </div>
      {v.button && (
        <button
          type="button"
          className="ota-button"
          style={{
            height: w(48),
            margin: `${w(12)} ${w(24)} ${w(24)}`,
            fontSize: w(16),
            background: v.button.running ? RUNNING_GREY : cs('lumexa_red'),
          }}
          onClick={() => c.startOta()}
        >
          {v.button.label}
        </button>
      )}
    </main>
  );
}
