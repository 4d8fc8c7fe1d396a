/*
 * Reads the phone project's files as plain text and compares them with the settings and the
 * expected permissions. The paths are relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { config } from '../config';

// The phone build's files repeat the app id; they must not drift from the setting.
describe('app id', () => {
  it.each([
    ['capacitor.config.ts'],
    ['android/app/build.gradle'],
    ['android/app/src/main/res/values/strings.xml'],
  ])('%s names the app id of the settings', (file) => {
    expect(readFileSync(file, 'utf8')).toContain(config.appId);
  });

  it('the manifest asks for scanning without location and keeps the legacy permissions to API 30', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    // The flag has to follow the permission name directly, with only whitespace between them;
    // swapping the attributes would fail this match.
    expect(manifest).toMatch(/BLUETOOTH_SCAN"\s+android:usesPermissionFlags="neverForLocation"/);
    expect(manifest).toContain('android.permission.BLUETOOTH_CONNECT');
    // These two patterns accept exactly one space before maxSdkVersion, so even reformatting the
    // manifest can break them.
    expect(manifest).toMatch(/permission\.BLUETOOTH" android:maxSdkVersion="30"/);
    expect(manifest).toMatch(/BLUETOOTH_ADMIN" android:maxSdkVersion="30"/);
    expect(manifest).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
  });
});
