import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = resolve(__dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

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
