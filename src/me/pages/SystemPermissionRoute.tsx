/*
 * Lists the entries of `ROWS` with a name, a reason and a granted state. The names, reasons and
 * states are arrays parallel to `ROWS` and joined by index, so their order must stay the same.
 * Opening the page sends one query per row to the permissions port, and each answer replaces just
 * its own flag. No row asks for a permission itself; each tap leads to the same settings page.
 */
import { useEffect, useState } from 'react';
import { cs, secondaryTextColor } from '../../core/palette';
import { w } from '../../core/scale';
import { tr } from '../../i18n';
import { port } from '../../platform';
import type { AppPermission } from '../../platform/permissions';
import { ForwardArrowIcon } from '../../core/assets/icons';
import { TitleBar } from '../../core/views/TitleBar';
import './settings.css';

/**
 * The first two texts are translation keys, and the first also serves as the React key, so it must
 * be unique. The third is the name the port is asked about.
 */
const ROWS: [title: string, reason: string, permission: AppPermission][] = [
  ['Photo', 'photoTips', 'camera'],
  ['Albums', 'galleryTips', 'photos'],
  ['network', 'networkTips', 'network'],
  ['blueTooth', 'bluetoothTips', 'bluetooth'],
  ['storage', 'storageTips', 'storage'],
  ['local', 'localTips', 'location'],
  ['systemSettings', 'systemSettingsTips', 'systemSettings'],
  ['update', 'updateTips', 'installPackages'],
];

/**
 * The phone permissions the app uses, each with its reason and its state as the phone reports it: the
 * page draws at once, and again as each answer comes. A tap opens the app's page of the settings.
 */
export function SystemPermissionRoute() {
  // the texts are looked up once, when the page opens
  const [permissionNames] = useState(() => ROWS.map(([t]) => tr(t)));
  const [permissionTips] = useState(() => ROWS.map(([, r]) => tr(r)));
  // Starts as all false, so each row reads "Settings" until its own answer says granted.
  const [permissionStates, setStates] = useState<boolean[]>(() => ROWS.map(() => false));

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that comes
    // after the page closed changes no state.
    let open = true;
    const ports = port('permissions');
    ROWS.forEach(([, , permission], i) => {
      // Answers may come in any order, so each builds on the newest array `s`. Copying
      // `permissionStates` from the first draw instead would lose flags: if row 3 answers and then
      // row 0, the second copy would put row 3 back to false.
      ports.isGranted(permission).then(
        (granted) => open && setStates((s) => s.map((v, j) => (j === i ? granted : v))),
        () => {}, // unreadable: stays false
      );
    });
    return () => {
      open = false;
    };
  }, []);

  const red = cs('lumexa_red');
  const text = cs('generalTextColor');
  const hint = secondaryTextColor();
  // The port is looked up at the tap, and a failure to open the settings is swallowed, so the page
  // stays as it was.
  const openSettings = () =>
    void port('permissions')
      .openAppSettings()
      .catch(() => {});
  return (
    <main className="page system-permission" style={{ background: cs('bgColor') }}>
      <TitleBar title={tr('systemPermission')} color={red} background={cs('bgColor')} />
      <div className="page-scroll">
        {ROWS.map(([key], i) => (
          <button
            key={key}
            type="button"
            className="page-row permission-row"
            style={{ padding: `${w(12)} ${w(16)}`, background: cs('bgColor'), color: text }}
            onClick={openSettings}
          >
            <span className="permission-texts">
              <span className="two-lines" style={{ fontSize: w(15) }}>
                {permissionNames[i]}
              </span>
              <span className="two-lines" style={{ fontSize: w(12), color: hint }}>
                {permissionTips[i]}
              </span>
            </span>
            <span className="permission-state" style={{ fontSize: w(13), color: hint }}>
              {permissionStates[i] ? tr('isGrant') : tr('Settings')}
            </span>
            <ForwardArrowIcon size={w(18)} color={hint} />
          </button>
        ))}
      </div>
    </main>
  );
}
