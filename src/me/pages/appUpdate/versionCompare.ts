// The update check's reading of the version file, fetched when the check runs (two seconds after the
// "Me" tab starts), not with the first screen.
import { HttpUtil } from '../../../comm/HttpUtil';
import { log } from '../../../core/log';
import { withPrefs } from '../../../core/prefs/store';
import type { AppUpdateCheck } from './AppUpdateCheck';
import { compareVersions, parseAppVersionFile } from './AppVersionFile';

/** Reads the version file; a newer version sets the flags and offers the prompt. */
export async function compareWithVersionFile(check: AppUpdateCheck): Promise<void> {
  const res = await HttpUtil.instance.secGet(check.versionFileUrl);
  if (!res) return;
  const body = typeof res.data === 'string' ? res.data : '';
  log('value::', body);
  const line = parseAppVersionFile(body);
  if (!line) return;
  check.latestVersion = line.latestVersion;
  log('str: ', line.latestVersion);
  const order = compareVersions(line.latestVersion, check.appVersion);
  if (order === 'not numbers') return;
  if (order === 'not three parts' || order <= 0) {
    check.hasNewVersion = false;
    check.showUpdateDot = false;
    check.notify();
    return;
  }
  const version = line.latestVersion;
  withPrefs((p) => {
    check.hasNewVersion = true;
    let seen: boolean | undefined;
    try {
      seen = p.getBool(version);
    } catch {
      seen = undefined; // something else under that key: no seen-mark
    }
    if (seen === undefined) check.showUpdateDot = true;
    check.notify();
  });
  // the prompt's code is fetched only when there is a newer version to offer
  const prompt = await import('../../../devices/firmware/uploadDialog').catch((e: unknown) => {
    log('update check: no prompt: ', e);
  });
  void prompt?.uploadDialog(check.updatePromptKey, check.uploadConfirm, check.uploadCancel, line.force, {
    appTitle: true,
  });
}
