// What a store review and a real phone hold the shells to, read from the committed files: the target
// SDK, the permissions of the merged manifest, Facebook's settings, the usage texts, the privacy
// manifest and entitlements, and the Swift package identity of every Firebase plugin. `cap sync`
// cannot tell these drifts (it rewrites none of these files), so `npm run check:native` reads them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Google Play's minimum target API level for new apps and updates (Android 16, from 31 August 2026). */
export const PLAY_MIN_TARGET_SDK = 36;

/** Every permission the merged manifest may ask for, and why. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'Firebase and the catalogue pictures',
  'android.permission.ACCESS_COARSE_LOCATION': "the profile's city from the approximate position",
  'android.permission.POST_NOTIFICATIONS': 'the daily reminder (Android 13+)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the daily reminder survives a restart',
  'android.permission.WAKE_LOCK': 'the daily reminder shows while the phone sleeps',
};

/** Permissions that libraries add and the manifest must take out again. */
export const REMOVED_PERMISSIONS = ['android.permission.SCHEDULE_EXACT_ALARM', 'com.google.android.gms.permission.AD_ID'];

/** Facebook's meta-data: the login's settings, and no automatic events or advertiser id. */
export const FACEBOOK_META_DATA: Record<string, string | undefined> = {
  'com.facebook.sdk.ApplicationId': undefined,
  'com.facebook.sdk.ClientToken': undefined,
  'com.facebook.sdk.AutoLogAppEventsEnabled': 'false',
  'com.facebook.sdk.AdvertiserIDCollectionEnabled': 'false',
};

/** Info.plist keys that must hold a text: the usage texts the plugins need, Facebook's settings. */
export const IOS_TEXT_KEYS = ['NSLocationWhenInUseUsageDescription', 'FacebookAppID', 'FacebookClientToken'];

/** Info.plist keys with the value they must have. */
export const IOS_FLAGS: Record<string, boolean> = {
  ITSAppUsesNonExemptEncryption: false,
  FacebookAutoLogAppEventsEnabled: false,
  FacebookAdvertiserIDCollectionEnabled: false,
  NSLocationDefaultAccuracyReduced: true,
};

/**
 * What the app collects, as the privacy manifest names it, and what it covers: every key of the user
 * document (src/models/user_model.ts, plus "uid" and "timestamp" that the store writes) is in one.
 */
export const COLLECTED_DATA: Record<string, readonly string[]> = {
  NSPrivacyCollectedDataTypeName: ['name'],
  NSPrivacyCollectedDataTypeEmailAddress: ['email'],
  NSPrivacyCollectedDataTypePhoneNumber: ['mobile'],
  NSPrivacyCollectedDataTypeCoarseLocation: ['city'],
  NSPrivacyCollectedDataTypeUserID: ['uid'],
  NSPrivacyCollectedDataTypeOtherDataTypes: ['age', 'gender', 'registration_date', 'timestamp', 'login_type'],
  NSPrivacyCollectedDataTypeOtherUserContent: [
    'category',
    'life_style',
    'my_default_value',
    'objective',
    'basic_routine',
    'occupation',
    'travelling',
    'spiritual_activities',
    'entertainment',
    'bad_deeds',
    'shopping',
    'good_deeds',
    'plan',
  ],
};

/** Required-reason APIs the plugins use, with the reason given. */
export const ACCESSED_API_REASONS: Record<string, string> = {
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
};

/** Entitlements the app cannot work without. */
export const ENTITLEMENTS = ['aps-environment', 'com.apple.developer.devicecheck.appattest-environment', 'com.apple.developer.applesignin'];

/** Capacitor's runtime packages, which are released together and must stay at one version. */
export const CAPACITOR_RUNTIME = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

/** The committed texts the rules read. */
export interface ShellFiles {
  variablesGradle: string;
  appGradle: string;
  manifest: string;
  /** The manifests of the plugins' Android libraries, which the build merges in. */
  pluginManifests: string[];
  infoPlist: string;
  privacyManifest: string;
  entitlements: string;
  packageSwift: string;
  xcodeProject: string;
  /** The @capacitor-firebase plugins of package.json. */
  firebasePlugins: string[];
  /** package.json's versions of @capacitor/core, android and ios. */
  capacitorVersions: Record<string, string | undefined>;
  /** capacitor.config.ts's experimental.ios.spm.packageOptions. */
  packageOptions: Record<string, { symlink?: boolean } | undefined>;
}

const withoutComments = (text: string) => text.replace(/<!--[\s\S]*?-->/g, '');

function permissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [element] of withoutComments(manifest).matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(element) ? removed : asked).push(name);
  }
  return { asked, removed };
}

function metaData(manifest: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [element] of withoutComments(manifest).matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    const value = /android:(?:value|resource)="([^"]*)"/.exec(element)?.[1];
    if (name && value !== undefined) found.set(name, value);
  }
  return found;
}

/** The plist value element right after `<key>key</key>`, or undefined. */
function plistValue(plist: string, key: string): string | undefined {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`<key>${escaped}</key>\\s*(<true\\s*/>|<false\\s*/>|<string>[^<]*</string>|<string\\s*/>|<array>[\\s\\S]*?</array>|<array\\s*/>)`).exec(withoutComments(plist))?.[1];
}

function targetSdk(variablesGradle: string, appGradle: string): number | undefined {
  const own = /targetSdk(?:Version)?\s*=?\s*(\d+)/.exec(appGradle)?.[1];
  const shared = /targetSdkVersion\s*=\s*(\d+)/.exec(variablesGradle)?.[1];
  const value = own ?? shared;
  return value === undefined ? undefined : Number(value);
}

/** Each way the shells fall short, in words; empty when they pass. */
export function shellProblems(files: ShellFiles): string[] {
  const problems: string[] = [];

  const sdk = targetSdk(files.variablesGradle, files.appGradle);
  if (sdk === undefined) problems.push('android: no targetSdkVersion found in variables.gradle');
  else if (sdk < PLAY_MIN_TARGET_SDK) problems.push(`android: targetSdkVersion ${sdk} is below Google Play's minimum ${PLAY_MIN_TARGET_SDK}`);

  const app = permissions(files.manifest);
  const merged = new Set([...app.asked, ...files.pluginManifests.flatMap((manifest) => permissions(manifest).asked)]);
  for (const name of app.removed) merged.delete(name);
  for (const name of merged) {
    if (!(name in ANDROID_PERMISSIONS)) problems.push(`android: the merged manifest asks for ${name}, which the app does not use`);
  }
  for (const name of REMOVED_PERMISSIONS) {
    if (!app.removed.includes(name)) problems.push(`android: ${name} is not removed (tools:node="remove") from the merged manifest`);
  }

  const meta = metaData(files.manifest);
  for (const [name, value] of Object.entries(FACEBOOK_META_DATA)) {
    if (!meta.has(name)) problems.push(`android: Facebook's meta-data ${name} is missing`);
    else if (value !== undefined && meta.get(name) !== value) problems.push(`android: Facebook's meta-data ${name} must be ${value}`);
  }

  for (const key of IOS_TEXT_KEYS) {
    const value = plistValue(files.infoPlist, key);
    if (!value || !/^<string>\s*[^\s<]/.test(value)) problems.push(`ios: Info.plist has no text for ${key}`);
  }
  for (const [key, flag] of Object.entries(IOS_FLAGS)) {
    if (plistValue(files.infoPlist, key) !== (flag ? '<true/>' : '<false/>')) problems.push(`ios: Info.plist must set ${key} to ${flag}`);
  }

  const privacy = withoutComments(files.privacyManifest);
  if (plistValue(privacy, 'NSPrivacyTracking') !== '<false/>') problems.push('ios: PrivacyInfo.xcprivacy must set NSPrivacyTracking to false');
  const collected = new Set([...privacy.matchAll(/<key>NSPrivacyCollectedDataType<\/key>\s*<string>([^<]+)<\/string>/g)].map((match) => match[1]));
  for (const type of Object.keys(COLLECTED_DATA)) {
    if (!collected.has(type)) problems.push(`ios: PrivacyInfo.xcprivacy does not declare ${type}`);
  }
  for (const [api, reason] of Object.entries(ACCESSED_API_REASONS)) {
    const entry = new RegExp(`<string>${api}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason}</string>`);
    if (!entry.test(privacy)) problems.push(`ios: PrivacyInfo.xcprivacy does not give ${api} the reason ${reason}`);
  }

  // Release builds refuse to go without the sign-in settings rather than ship buttons that fail.
  if (!/tasks\.named\('preBuild'\)[\s\S]*facebookAppId[\s\S]*GradleException/.test(files.appGradle)) {
    problems.push("android: app/build.gradle's preBuild no longer refuses a build without facebookAppId");
  }
  if (!/buildPhases = \(\s*\w+ \/\* Check sign-in settings \*\/,/.test(files.xcodeProject)) {
    problems.push('ios: the App target no longer starts with its "Check sign-in settings" phase');
  }

  for (const key of ENTITLEMENTS) {
    if (!plistValue(files.entitlements, key)) problems.push(`ios: App.entitlements lacks ${key}`);
  }

  for (const plugin of files.firebasePlugins) {
    if (files.packageOptions[plugin]?.symlink !== true) {
      problems.push(`ios: ${plugin} has no symlink in capacitor.config.ts's packageOptions (its Swift package would clash with Firebase's)`);
    }
    if (files.packageSwift.includes(`path: "../../../node_modules/${plugin}"`)) {
      problems.push(`ios: Package.swift names ${plugin} by its node_modules path, not a symlink`);
    }
  }
  const versions = new Set(CAPACITOR_RUNTIME.map((name) => files.capacitorVersions[name]));
  if (versions.size !== 1) {
    problems.push(`package.json: ${CAPACITOR_RUNTIME.map((name) => `${name} ${files.capacitorVersions[name] ?? '(none)'}`).join(', ')} are not at one version`);
  }
  return problems;
}

const read = (root: string, path: string) => readFileSync(join(root, path), 'utf8');

/** The files of the checkout at `root`, with capacitor.config.ts's package options. */
export function readShellFiles(root: string, packageOptions: ShellFiles['packageOptions']): ShellFiles {
  const pkg = JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> };
  const plugins = Object.keys(pkg.dependencies).filter((name) => name.startsWith('@capacitor/') || name.startsWith('@capacitor-firebase/'));
  return {
    variablesGradle: read(root, 'android/variables.gradle'),
    appGradle: read(root, 'android/app/build.gradle'),
    manifest: read(root, 'android/app/src/main/AndroidManifest.xml'),
    pluginManifests: plugins
      .map((name) => join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
      .filter((path) => existsSync(path))
      .map((path) => readFileSync(path, 'utf8')),
    infoPlist: read(root, 'ios/App/App/Info.plist'),
    privacyManifest: read(root, 'ios/App/App/PrivacyInfo.xcprivacy'),
    entitlements: read(root, 'ios/App/App/App.entitlements'),
    packageSwift: read(root, 'ios/App/CapApp-SPM/Package.swift'),
    xcodeProject: read(root, 'ios/App/App.xcodeproj/project.pbxproj'),
    firebasePlugins: plugins.filter((name) => name.startsWith('@capacitor-firebase/')),
    capacitorVersions: Object.fromEntries(CAPACITOR_RUNTIME.map((name) => [name, pkg.dependencies[name]])),
    packageOptions,
  };
}
