/*
 * Checks that the background notice's title carries the configured app name in three locales, with
 * no placeholder left in it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../l10n/translate';
import { buildSettings } from '../shell/buildSettings';
import { alarmGeofenceSettings } from './alarmGeofenceSettings';

// The locale outlives a test, so it is set back here.
afterEach(() => setLocale('ja_JP'));

describe('the background notice of the location alarms', () => {
  it.each(['en_US', 'zh_Hans', 'ja_JP'] as const)('names the app by its configured name in %s', (locale) => {
    setLocale(locale);
    const title = alarmGeofenceSettings.backgroundTitle();
    expect(title).toContain(buildSettings.appName);
    expect(title).not.toMatch(/@app|Vardelo/);
  });
});
