// @vitest-environment jsdom
// The permissions, background modes and usage texts of the native shells: a plugin update or a
// regenerated project must not drop one unnoticed.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * The parent of the folder this test lies in, so paths resolve the same from whatever directory
 * the tests are started.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

function parseXml(path: string): Document {
  const document = new DOMParser().parseFromString(read(path), 'text/xml');
  // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
  // element. Without this check a broken file would look like one with missing entries.
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  return document;
}

/** The top dictionary of a property list, each key with its value element. */
function plistEntries(path: string): Map<string, Element> {
  const dict = parseXml(path).querySelector('plist > dict');
  if (!dict) throw new Error(`${path} has no top dictionary.`);
  const entries = new Map<string, Element>();
  const children = [...dict.children];
  // A property list writes a dictionary as alternating siblings, so children 0 and 1 are the first
  // key and its value, 2 and 3 the second. `children` holds elements only, which keeps whitespace
  // and XML comments from upsetting the pairs.
  for (let i = 0; i < children.length; i += 2) {
    entries.set(children[i].textContent ?? '', children[i + 1]);
  }
  return entries;
}

/** The `"key" = "value";` lines of a .strings file. */
function stringsFile(path: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of read(path).split('\n')) {
    // The value may hold escaped characters such as \" without ending there; they are kept as
    // written, not decoded. Blank lines are skipped, and other text, comments included, throws, so
    // a mistyped entry cannot vanish silently.
    const match = /^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/.exec(line.trim());
    if (match) entries.set(match[1], match[2]);
    else if (line.trim() !== '')
      throw new Error(`${path}: a line that is no "key" = "value"; entry: ${line}`);
  }
  return entries;
}

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const infoPlistPath = 'ios/App/App/Info.plist';

describe('Android manifest', () => {
  const manifest = parseXml(manifestPath);
  const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((element) =>
    element.getAttribute('android:name'),
  );

  it.each([
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'RECORD_AUDIO',
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
    'USE_EXACT_ALARM',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'FOREGROUND_SERVICE_MICROPHONE',
    'WAKE_LOCK',
  ])('asks for %s', (permission) => {
    expect(permissions).toContain(`android.permission.${permission}`);
  });

  it('declares the foreground service for location and microphone, and its receiver, in the application', () => {
    // The child combinator accepts only direct children of the application element, where Android
    // expects components. A missing one gives undefined, which fails the assertions below.
    const inApplication = (tag: string, name: string) =>
      [...manifest.querySelectorAll(`application > ${tag}`)].find(
        (element) =>
          element.getAttribute('android:name') ===
          `io.capawesome.capacitorjs.plugins.foregroundservice.${name}`,
      );
    const service = inApplication('service', 'AndroidForegroundService');
    // The attribute is compared as text, so the order of the two types counts as well.
    expect(service?.getAttribute('android:foregroundServiceType')).toBe('location|microphone');
    expect(inApplication('receiver', 'NotificationActionBroadcastReceiver')).toBeDefined();
  });

  it.each([
    ['values', 'Kurashi Calendar'],
    ['values-ja', 'くらしカレンダー'],
    ['values-zh-rCN', '生活日历'],
  ])('names the app and the tracking channel in %s', (folder, appName) => {
    const strings = parseXml(`android/app/src/main/res/${folder}/strings.xml`);
    const text = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent?.trim();
    expect(text('app_name')).toBe(appName);
    expect(text('title_activity_main')).toBe(appName);
    // The wording may differ per language; a missing or blank name fails because the text is
    // trimmed first.
    expect(text('capacitor_background_geolocation_notification_channel_name')).toBeTruthy();
  });
});

describe('iOS Info.plist and its translations', () => {
  const usageKeys = [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSMotionUsageDescription',
  ];
  const info = plistEntries(infoPlistPath);

  it.each(usageKeys)('has a base text for %s', (key) => {
    const value = info.get(key);
    // A missing key gives undefined here, so the test fails on the assertion and not with a
    // TypeError.
    expect(value?.tagName).toBe('string');
    expect(value?.textContent?.trim()).toBeTruthy();
  });

  it('keeps running in the background for the location alarms and the noise meter', () => {
    const modes = [...(info.get('UIBackgroundModes')?.children ?? [])].map((mode) => mode.textContent);
    // Further modes and any order are accepted. Without the key the list is empty and the check
    // fails.
    expect(modes).toEqual(expect.arrayContaining(['location', 'audio']));
  });

  it.each(['en', 'ja', 'zh-Hans'])('has the app name and every usage text in %s, bundled', (locale) => {
    const strings = stringsFile(`ios/App/App/${locale}.lproj/InfoPlist.strings`);
    for (const key of ['CFBundleDisplayName', ...usageKeys]) {
      expect(strings.get(key), `${locale}: ${key}`).toBeTruthy();
    }
    // A file the Xcode project does not list never reaches the app.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The project file puts quotes around text with characters such as a hyphen. So
    // en.lproj/InfoPlist.strings stays bare, while zh-Hans.lproj/InfoPlist.strings is looked for
    // in quotes, and the region zh-Hans likewise.
    const quoted = (text: string) => (/^[\w./]+$/.test(text) ? text : `"${text}"`);
    expect(project).toContain(`path = ${quoted(`${locale}.lproj/InfoPlist.strings`)};`);
    // Takes the text between the parentheses of knownRegions and splits it at the commas; trimming
    // removes the line breaks and indentation around each region.
    expect(
      /knownRegions = \(([^)]*)\)/
        .exec(project)?.[1]
        .split(',')
        .map((region) => region.trim()),
    ).toContain(quoted(locale));
  });

  it('tells the usage apart per language', () => {
    const texts = ['en', 'ja', 'zh-Hans'].map((locale) =>
      stringsFile(`ios/App/App/${locale}.lproj/InfoPlist.strings`).get('NSMicrophoneUsageDescription'),
    );
    // A set drops equal texts, so a translation copied unchanged from another language brings the
    // size below 3.
    expect(new Set(texts).size).toBe(3);
  });
});

describe('Capacitor settings', () => {
  it('names the app and its version in the user agent, and keeps background updates on Android', () => {
    // Read from package.json, so a version raised there must also reach the user agent.
    const { version } = JSON.parse(read('package.json')) as { version: string };
    expect(config.appendUserAgent).toBe(`KurashiCalendar/${version}`);
    expect(config.android.useLegacyBridge).toBe(true);
    expect(config.webDir).toBe('dist');
  });
});
