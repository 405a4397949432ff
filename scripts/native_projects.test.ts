import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config, { OLD_WEBVIEW_PAGE } from '../capacitor.config';
import { BUILD_TARGET, MIN_IOS_VERSION, MIN_WEBVIEW_VERSION } from './browser_floor';
import { STAND_IN_SETTINGS } from './stand_in_settings.mjs';
import { mapCandidates } from '../src/platform/map_apps/schemes';

const root = resolve(__dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
function xml(path: string): XMLDocument {
  const document = new DOMParser().parseFromString(read(path), 'application/xml');
  // a file that is not well-formed parses into an error document
  expect(document.querySelector('parsererror'), path).toBeNull();
  return document;
}

/** A plist's top-level dictionary as plain values. */
function plist(path: string): Record<string, unknown> {
  const value = (node: Element): unknown => {
    switch (node.tagName) {
      case 'true':
        return true;
      case 'false':
        return false;
      case 'array':
        return [...node.children].map(value);
      case 'dict': {
        const out: Record<string, unknown> = {};
        const items = [...node.children];
        for (let i = 0; i < items.length; i += 2)
          out[items[i]!.textContent!] = value(items[i + 1]!);
        return out;
      }
      default:
        return node.textContent;
    }
  };
  return value(xml(path).querySelector('plist > dict')!) as Record<string, unknown>;
}

const ANDROID = 'http://schemas.android.com/apk/res/android';

describe('the native projects', () => {
  it('send requests natively and keep the status bar icons dark', () => {
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    expect(config.plugins?.['StatusBar']).toMatchObject({ style: 'LIGHT' });
  });

  it('iOS: light look, dark status bar, http only in the Debug configuration', () => {
    const release = plist('ios/App/App/Info.plist');
    const debug = plist('ios/App/App/Info-Debug.plist');
    expect(release).toMatchObject({
      UIUserInterfaceStyle: 'Light',
      UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
    });
    expect(release).not.toHaveProperty('NSAppTransportSecurity');
    const { NSAppTransportSecurity, ...rest } = debug;
    expect(NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: true });
    // the two differ in that exception only
    expect(rest).toEqual(release);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const plistOf = (name: string) =>
      new RegExp(`INFOPLIST_FILE = "?([^";]+)"?;[^}]*}\\s*;\\s*name = ${name};`).exec(project)?.[1];
    expect([plistOf('Debug'), plistOf('Release')]).toEqual([
      'App/Info-Debug.plist',
      'App/Info.plist',
    ]);
  });

  it('Android: no backup, https outside debug builds, only the own pictures and the share poster shared', () => {
    const app = xml('android/app/src/main/AndroidManifest.xml').querySelector('application')!;
    const attr = (name: string) => app.getAttributeNS(ANDROID, name);
    expect(attr('allowBackup')).toBe('false');
    expect(attr('networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr('dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const cleartext = (set: string) =>
      xml(`android/app/src/${set}/res/xml/network_security_config.xml`)
        .querySelector('base-config')
        ?.getAttribute('cleartextTrafficPermitted');
    expect([cleartext('main'), cleartext('debug')]).toEqual(['false', 'true']);
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} > exclude`)].map((e) =>
        e.getAttribute('domain'),
      );
      expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'sharedpref', 'database']));
    }
    const paths = [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children];
    expect(paths.map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['external-files-path', 'Pictures/'],
      ['files-path', 'cache/'],
    ]);
  });
});

/** Source files of the app under `dir`, tests left out. */
function sources(dir: string): { path: string; text: string }[] {
  return readdirSync(resolve(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => ({ path: `${dir}/${f}`, text: read(`${dir}/${f}`) }));
}

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

interface Needs {
  readonly android?: readonly string[];
  /** purpose strings of Info.plist */
  readonly ios?: readonly string[];
  /** required-reason API categories of the privacy manifest, each with its reason */
  readonly reasons?: Readonly<Record<string, string>>;
}

// what each native plugin the code calls needs declared; a plugin new to the code needs a row
const PLUGIN_NEEDS: Readonly<Record<string, Needs>> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor/app': {},
  '@capacitor/app-launcher': {},
  '@capacitor/camera': {
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'],
  },
  '@capacitor/device': {},
  '@capacitor/filesystem': {
    // the pictures folder before Android 13
    android: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // stat reads the app's own files' times
    reasons: { NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1' },
  },
  '@capacitor/geolocation': {
    android: [COARSE, FINE],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  '@capacitor/haptics': {},
  '@capacitor/keyboard': {},
  '@capacitor/preferences': { reasons: { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' } },
  '@capacitor/screen-orientation': {},
  // a picture shared can be saved to the photo library from the share sheet
  '@capacitor/share': { ios: ['NSPhotoLibraryAddUsageDescription'] },
  '@capacitor/status-bar': {},
  '@capacitor/text-zoom': {},
  '@capgo/inappbrowser': {},
  // the app's own plugins and the ones a native SDK module is to implement
  Alipay: {},
  AMapLocation: {},
  AppSettings: {},
  BrowserFrame: {},
  MethodChannel: {},
  Push: {},
  SystemLocation: { android: [COARSE, FINE] },
  Wechat: {},
};

// the other places that ask the launcher whether an address opens, and the schemes they ask about
const LAUNCHED_SCHEMES: Readonly<Record<string, readonly string[]>> = {
  'src/utils/phone.ts': ['tel'],
  'src/utils/app_version.tsx': ['http', 'https'],
};

describe('every use the code makes of the phone is declared', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) =>
    p.getAttributeNS(ANDROID, 'name'),
  );
  const queries = manifest.querySelector('manifest > queries')!;
  const queriedPackages = [...queries.querySelectorAll('package')].map((p) =>
    p.getAttributeNS(ANDROID, 'name'),
  );
  const queriedSchemes = [...queries.querySelectorAll('intent')]
    .filter(
      (i) =>
        i.querySelector('action')?.getAttributeNS(ANDROID, 'name') === 'android.intent.action.VIEW',
    )
    .map((i) => i.querySelector('data')?.getAttributeNS(ANDROID, 'scheme'));
  const plists = ['ios/App/App/Info.plist', 'ios/App/App/Info-Debug.plist'].map(plist);
  const privacy = plist('ios/App/App/PrivacyInfo.xcprivacy');

  const plugins = new Set<string>();
  for (const { text } of sources('src/platform')) {
    for (const m of text.matchAll(/(?:from |import\()'(@(?:capacitor|capgo|aparajita)\/[\w-]+)'/g))
      if (m[1] !== '@capacitor/core') plugins.add(m[1]!);
    for (const m of text.matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)) plugins.add(m[1]!);
  }

  it('each plugin the code calls has its permissions, purpose strings and API reasons', () => {
    expect([...plugins].filter((p) => !(p in PLUGIN_NEEDS))).toEqual([]);
    const needs = [...plugins].map((p) => PLUGIN_NEEDS[p]!);
    for (const name of needs.flatMap((n) => n.android ?? [])) expect(permissions).toContain(name);
    for (const info of plists) {
      for (const key of needs.flatMap((n) => n.ios ?? [])) {
        // a purpose the user reads, in the app's language
        expect(info[key], key).toMatch(/[\u4e00-\u9fff]{4,}/);
      }
    }
    const declared = Object.fromEntries(
      (privacy['NSPrivacyAccessedAPITypes'] as Record<string, unknown>[]).map((t) => [
        t['NSPrivacyAccessedAPIType'],
        t['NSPrivacyAccessedAPITypeReasons'],
      ]),
    );
    for (const [category, reason] of needs.flatMap((n) => Object.entries(n.reasons ?? {}))) {
      expect(declared[category], category).toContain(reason);
    }
    // location while the app is in use only
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    for (const info of plists) {
      // the location library links an "always" request, which the store's scan asks a purpose for;
      // the app never asks for it, so it never runs in the background either
      expect(info['NSLocationAlwaysAndWhenInUseUsageDescription']).toBe(
        info['NSLocationWhenInUseUsageDescription'],
      );
      expect(info['UIBackgroundModes'] ?? []).not.toContain('location');
    }
  });

  it('store review: export compliance, and a phone without a camera may install the app', () => {
    for (const info of plists) expect(info['ITSAppUsesNonExemptEncryption']).toBe(false);
    const features = [...manifest.querySelectorAll('manifest > uses-feature')].map((f) => [
      f.getAttributeNS(ANDROID, 'name'),
      f.getAttributeNS(ANDROID, 'required'),
    ]);
    // a permission implies its feature as required unless the manifest says otherwise
    expect(features).toContainEqual(['android.hardware.camera', 'false']);
  });

  it('the payment apps can be asked about', () => {
    for (const info of plists) {
      expect(info['LSApplicationQueriesSchemes']).toEqual(
        expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay']),
      );
    }
    expect(queriedPackages).toEqual(
      expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']),
    );
  });

  it('each map app, and each other address the launcher asks about, can be asked about', () => {
    const callers = sources('src')
      .filter((f) => /\.canLaunch\(/.test(f.text) && !f.path.startsWith('src/platform/'))
      .map((f) => f.path);
    expect(callers.sort()).toEqual(Object.keys(LAUNCHED_SCHEMES).sort());
    const other = Object.values(LAUNCHED_SCHEMES).flat();

    const iosSchemes = mapCandidates('ios').map((c) => new URL(c.probe).protocol.slice(0, -1));
    for (const info of plists) {
      const declared = info['LSApplicationQueriesSchemes'] as string[];
      expect(declared).toEqual(expect.arrayContaining([...iosSchemes, ...other]));
      // iOS answers no beyond the first 50
      expect(declared.length).toBeLessThanOrEqual(50);
    }
    expect(queriedPackages).toEqual(
      expect.arrayContaining(mapCandidates('android').map((c) => c.probe)),
    );
    expect(queriedSchemes).toEqual(expect.arrayContaining(other));
  });

  it('the privacy manifest is part of the app and tracks no one', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,\s*\n[^)]*\);/);
    expect(privacy['NSPrivacyTracking']).toBe(false);
    expect(privacy['NSPrivacyTrackingDomains']).toEqual([]);
    const collected = privacy['NSPrivacyCollectedDataTypes'] as Record<string, unknown>[];
    expect(collected.map((c) => c['NSPrivacyCollectedDataType'])).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypePreciseLocation',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypeUserID',
      ]),
    );
    for (const c of collected) {
      expect(c).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
      });
      expect(c['NSPrivacyCollectedDataTypePurposes']).not.toEqual([]);
    }
  });
});

describe('the phone builds', () => {
  it('target Android 36, iOS 15 everywhere, portrait iPhones, and show a page to old WebViews', () => {
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 36\b/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    expect(new Set(targets)).toEqual(new Set([`${MIN_IOS_VERSION}.0`]));
    expect(read('ios/App/Podfile')).toMatch(
      new RegExp(`^platform :ios, '${MIN_IOS_VERSION}\\.0'$`, 'm'),
    );
    expect([...project.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1])).toEqual([
      '1',
      '1',
    ]);
    for (const info of ['ios/App/App/Info.plist', 'ios/App/App/Info-Debug.plist'].map(plist)) {
      expect(info).toMatchObject({
        CFBundleDevelopmentRegion: 'zh-Hans',
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      });
    }
    const activity = xml('android/app/src/main/AndroidManifest.xml').querySelector('activity')!;
    expect(activity.getAttributeNS(ANDROID, 'screenOrientation')).toBe('portrait');
    expect(config.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
    expect(read(`public/${OLD_WEBVIEW_PAGE}`)).not.toMatch(/<script/i);
    expect(config.server?.errorPath).toBe(OLD_WEBVIEW_PAGE);
  });
});

const gradle = (path: string) => read(`android/${path}`);
const gradleNumber = (name: string) =>
  Number(new RegExp(`\\b${name} = (\\d+)\\b`).exec(gradle('variables.gradle'))?.[1]);

// the newest compileSdk each Android Gradle plugin release supports
const AGP_MAX_API: Readonly<Record<string, number>> = {
  '8.5': 34,
  '8.6': 35,
  '8.7': 35,
  '8.8': 35,
  '8.9': 36,
  '8.10': 36,
  '8.11': 36,
  '8.12': 36,
  '8.13': 36,
};

describe('the Android build', () => {
  it('registers every plugin of the app’s own before the bridge starts', () => {
    const dir = 'android/app/src/main/java/com/orlinda/app';
    const own = readdirSync(resolve(root, dir))
      .filter((f) => /@CapacitorPlugin\(/.test(read(`${dir}/${f}`)))
      .map((f) => f.replace(/\.java$/, ''));
    expect(own).toEqual(
      expect.arrayContaining(['AppSettingsPlugin', 'BrowserFramePlugin', 'SystemLocationPlugin']),
    );
    const activity = read(`${dir}/MainActivity.java`);
    const registered = [...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]);
    expect(registered.sort()).toEqual(own.sort());
    expect(activity.indexOf('super.onCreate')).toBeGreaterThan(
      activity.lastIndexOf('registerPlugin'),
    );
  });

  it('compiles against at least the API it targets, with a Gradle plugin that knows that API', () => {
    const compileSdk = gradleNumber('compileSdkVersion');
    expect(compileSdk).toBeGreaterThanOrEqual(gradleNumber('targetSdkVersion'));
    const agp = /com\.android\.tools\.build:gradle:(\d+\.\d+)/.exec(gradle('build.gradle'))?.[1];
    expect(AGP_MAX_API, `add the Gradle plugin ${agp} to the table`).toHaveProperty([agp!]);
    expect(AGP_MAX_API[agp!]).toBeGreaterThanOrEqual(compileSdk);
  });

  it('loads one Kotlin Gradle plugin, the version of variables.gradle, in every module', () => {
    expect(gradle('variables.gradle')).toMatch(/\bkotlin_version = '\d+\.\d+\.\d+'/);
    const modules = [
      ...gradle('capacitor.settings.gradle').matchAll(/new File\('\.\.\/(.+)'\)/g),
    ].map((m) => `${m[1]}/build.gradle`);
    const kotlin = modules.filter((m) => /kotlin/.test(read(m)));
    expect(kotlin.length).toBeGreaterThan(0);
    for (const path of kotlin) {
      // a module's own default would load a second plugin beside the app's
      expect(read(path), path).toMatch(
        /kotlin_version = project\.hasProperty\("kotlin_version"\) \? rootProject\.ext\.kotlin_version/,
      );
    }
  });
});

// APIs the bundler does not lower, with the first Chromium and iOS that have them
const NEWER_APIS: readonly [string, RegExp, number, number][] = [
  ['Array.prototype.at', /\.at\(/, 92, 15.4],
  ['Object.hasOwn', /\bObject\.hasOwn\(/, 93, 15.4],
  ['structuredClone', /\bstructuredClone\(/, 98, 15.4],
  ['Array.prototype.findLast', /\.findLast(Index)?\(/, 97, 15.4],
  ['crypto.randomUUID, unguarded', /\.randomUUID\(/, 92, 15.4],
  ['Array.prototype.toSorted', /\.(toSorted|toReversed|toSpliced)\(/, 110, 16],
  ['AbortSignal.timeout', /\bAbortSignal\.timeout\(/, 103, 16],
  ['String.prototype.isWellFormed', /\.(isWellFormed|toWellFormed)\(/, 111, 16.4],
  ['Array.fromAsync', /\bArray\.fromAsync\(/, 121, 16.4],
  ['Element.checkVisibility', /\.checkVisibility\(/, 105, 17.4],
  ['Object.groupBy', /\b(Object|Map)\.groupBy\(/, 117, 17.4],
  ['Promise.withResolvers', /\bPromise\.withResolvers\(/, 119, 17.4],
  ['AbortSignal.any', /\bAbortSignal\.any\(/, 116, 17.4],
  [
    'Set methods',
    /\.(union|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
    122,
    17,
  ],
  ['Promise.try', /\bPromise\.try\(/, 128, 18.2],
  // within the floor: listed so that the table is read both ways
  ['String.prototype.replaceAll', /\.replaceAll\(/, 85, 13.1],
  ['Intl.Segmenter', /\bIntl\.Segmenter\b/, 87, 14.1],
];

describe('the bundle within the browser floor', () => {
  let outDir = '';
  let chunks: { name: string; text: string }[] = [];
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'orlinda-floor-'));
    // the production build, as phones get it
    execFileSync(
      resolve(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env: { ...STAND_IN_SETTINGS, ...process.env }, stdio: 'pipe' },
    );
    chunks = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ name: f, text: readFileSync(join(outDir, f), 'utf8') }));
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('is built for the WebView floor and the oldest iOS', () => {
    expect(BUILD_TARGET).toEqual([`chrome${MIN_WEBVIEW_VERSION}`, `ios${MIN_IOS_VERSION}`]);
    expect(read('vite.config.ts')).toMatch(/\btarget: BUILD_TARGET,/);
    expect(config.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
    expect(chunks.filter((c) => c.name.startsWith('assets/')).length).toBeGreaterThan(10);
  });

  it('calls no API above the floor', () => {
    const above = NEWER_APIS.filter(
      ([, , chromium, ios]) => chromium > MIN_WEBVIEW_VERSION || ios > MIN_IOS_VERSION,
    );
    expect(above.length).toBeGreaterThan(10);
    const found = above.flatMap(([api, pattern]) =>
      chunks.filter((c) => pattern.test(c.text)).map((c) => `${api} in ${c.name}`),
    );
    expect(found).toEqual([]);
  });

  it('checks the engine in a classic script before the module starts', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const scripts = [...page.matchAll(/<script\b([^>]*)>/g)].map((m) => m[1]!);
    expect(scripts[0]).toMatch(/^ src="\/webview_check\.js"$/);
    expect(scripts.slice(1).every((s) => /type="module"/.test(s))).toBe(true);
    const check = chunks.find((c) => c.name === 'webview_check.js')!.text;
    // the check itself is read by engines of any age
    expect(check).not.toMatch(/=>|\b(let|const|class)\b|`|\?\.|\?\?/);
    expect(check).toContain(OLD_WEBVIEW_PAGE);
    expect(check).toContain('Intl.Segmenter');
  });
});
