import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { USER_DOCUMENT_KEYS } from '../src/models/user_model';
import { COLLECTED_DATA, readShellFiles, shellProblems } from './native_rules';
import type { ShellFiles } from './native_rules';

const root = new URL('../', import.meta.url).pathname;
const committed = readShellFiles(root, capacitorConfig.experimental?.ios?.spm?.packageOptions ?? {});

/** A copy of the committed files with one text changed; the change must have applied. */
function drifted(file: keyof ShellFiles, change: (text: string) => string): ShellFiles {
  const text = committed[file];
  if (typeof text !== 'string') throw new Error(`${file} is not a text`);
  const changed = change(text);
  expect(changed).not.toBe(text);
  return { ...committed, [file]: changed };
}

describe('the shell rules', () => {
  it('pass the committed shells', () => {
    expect(shellProblems(committed)).toEqual([]);
  });

  it.each<[string, ShellFiles, string]>([
    ['a target SDK below the store minimum', drifted('variablesGradle', (t) => t.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 34')), 'targetSdkVersion 34 is below'],
    ['the precise location asked for', drifted('manifest', (t) => t.replace('<!-- Permissions -->', '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />')), 'ACCESS_FINE_LOCATION, which the app does not use'],
    ["the plugins' exact alarms kept", drifted('manifest', (t) => t.replace(/<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"[^>]*>/, '')), 'SCHEDULE_EXACT_ALARM, which the app does not use'],
    ["the advertising id left in", drifted('manifest', (t) => t.replace(/<uses-permission android:name="com.google.android.gms.permission.AD_ID"[^>]*>/, '')), 'AD_ID is not removed'],
    ["Facebook's automatic events on", drifted('manifest', (t) => t.replace(/(AutoLogAppEventsEnabled"\s*android:value=")false/, '$1true')), 'AutoLogAppEventsEnabled must be false'],
    ["Facebook's advertiser id meta-data gone", drifted('manifest', (t) => t.replace(/<meta-data\s+android:name="com.facebook.sdk.AdvertiserIDCollectionEnabled"[^>]*>/, '')), 'AdvertiserIDCollectionEnabled is missing'],
    ['the location usage text deleted', drifted('infoPlist', (t) => t.replace(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '')), 'no text for NSLocationWhenInUseUsageDescription'],
    ['the location usage text emptied', drifted('infoPlist', (t) => t.replace(/(<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/, '$1')), 'no text for NSLocationWhenInUseUsageDescription'],
    ['the export question left open', drifted('infoPlist', (t) => t.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, '')), 'ITSAppUsesNonExemptEncryption to false'],
    ['the e-mail address left out of the privacy manifest', drifted('privacyManifest', (t) => t.replace('<string>NSPrivacyCollectedDataTypeEmailAddress</string>', '<string>NSPrivacyCollectedDataTypeEmailAddressX</string>')), 'does not declare NSPrivacyCollectedDataTypeEmailAddress'],
    ['tracking declared', drifted('privacyManifest', (t) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>')), 'NSPrivacyTracking to false'],
    ["a required-reason API without its reason", drifted('privacyManifest', (t) => t.replace('<string>CA92.1</string>', '')), 'NSPrivacyAccessedAPICategoryUserDefaults the reason CA92.1'],
    ['App Attest not entitled', drifted('entitlements', (t) => t.replace('com.apple.developer.devicecheck.appattest-environment', 'x')), 'lacks com.apple.developer.devicecheck.appattest-environment'],
    ['a Gradle build without the Facebook check', drifted('appGradle', (t) => t.replace("tasks.named('preBuild')", "tasks.named('preBuildX')")), 'refuses a build without facebookAppId'],
    ['an Xcode target without the settings check', drifted('xcodeProject', (t) => t.replace(/\t+\w+ \/\* Check sign-in settings \*\/,\n/, '')), '"Check sign-in settings" phase'],
    ["Capacitor's packages out of step", { ...committed, capacitorVersions: { ...committed.capacitorVersions, '@capacitor/ios': '8.5.0' } }, '@capacitor/ios 8.5.0 are not at one version'],
    ['a plugin without symlink', { ...committed, packageOptions: { ...committed.packageOptions, '@capacitor-firebase/app-check': undefined } }, '@capacitor-firebase/app-check has no symlink'],
    ['Package.swift naming a plugin by its node_modules path', drifted('packageSwift', (t) => t.replace('symlinks/CapacitorFirebaseAppCheck', '../../../node_modules/@capacitor-firebase/app-check')), 'names @capacitor-firebase/app-check by its node_modules path'],
  ])('fail on %s', (_case, files, problem) => {
    expect(shellProblems(files)).toContainEqual(expect.stringContaining(problem));
  });

  it('a commented-out permission is no permission', () => {
    const files = drifted('manifest', (t) => t.replace('<!-- Permissions -->', '<!-- <uses-permission android:name="android.permission.CAMERA" /> -->'));
    expect(shellProblems(files)).toEqual([]);
  });

  it('the privacy manifest covers every key of the user document, and only those', () => {
    const covered = Object.values(COLLECTED_DATA).flat();
    expect([...covered].sort()).toEqual([...USER_DOCUMENT_KEYS, 'uid', 'timestamp'].sort());
  });
});
