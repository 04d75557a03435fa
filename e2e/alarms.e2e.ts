/*
 * Drives the location alarms in a real browser page, with the phone's position played by the test.
 * A test opens the app at one of the fixed coordinates, goes to the alarm tab through
 * openAlarmTab, then moves the position with setGeolocation and polls both the row's distance and
 * the recorded notifications. Recording and seeding happen in beforeOpen, so that alarms already
 * on at start-up are caught too. Page models are built anew after a reload or a save, and a test
 * ends by checking that the page reported no errors before it closes the app.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AlarmStore } from '../src/alarms/AlarmStore';
import { enUS } from '../src/data/AppLocale';
import { AlarmBox } from '../src/data/entities/AlarmBox';
import { FenceDirection } from '../src/data/enums';
import { SettingsRepository } from '../src/data/SettingsRepository';
import { AlarmEditorSheet } from './pages/alarmEditorSheet';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { LocationAlarmPageModel } from './pages/locationAlarmPage';
import { PositionPickerPageModel } from './pages/positionPickerPage';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { recordNotifications, shownNotifications } from './support/notifications';
import { openPhoneApp } from './support/phoneApp';
import { routePlaceStandIns, type PlaceStandIns } from './support/placeStandIns';

/**
 * Spread straight into seeded alarms below, so the keys have to carry the names that AlarmBox
 * takes for its coordinates.
 */
const tokyoStation = { latitude: 35.681340737403694, longitude: 139.7671355316664 };
/** About 2 km north of the station. */
const farAway = { latitude: 35.6995, longitude: 139.7671 };
/** About 20 m from the station. */
const atTheStation = { latitude: 35.6815, longitude: 139.767 };

/** Some 25 m from where the map opens (35.30889, 139.55028), which the geocoder stand-in names "鎌倉駅". */
const nearMapCentre = { latitude: 35.3091, longitude: 139.5503 };

/** Fixes reach the alarms at most every 5 s, so a move may take that long to show. */
const moveTimeout = { timeout: 20000 };

/**
 * Waits up to 20 s for the home page, then selects tab 1 and waits for its root, so a caller can
 * read rows at once. Call it again after a reload or after saving in the editor, and go on with
 * the model it returns.
 */
async function openAlarmTab(page: Page): Promise<LocationAlarmPageModel> {
  const home = new HomePageModel(page);
  await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
  await home.selectTab(1);
  const alarms = new LocationAlarmPageModel(page);
  await alarms.root.waitFor();
  return alarms;
}

const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 600);

describe('location alarms', () => {
  const session = withBrowser();

  // Runs through one alarm's life: off, on but outside, inside, outside again, deleted. The
  // example alarm has a radius of 1000 m, so farAway at about 2 km lies outside it and
  // atTheStation at about 20 m lies inside.
  it('notifies on entering the example alarm, shows the distance, and deletes it', async () => {
    const app = await openPhoneApp(session.browser, inject('baseUrl'), {
      geolocation: farAway,
      beforeOpen: (_context, page) => recordNotifications(page),
    });
    const { page, context } = app;
    const alarms = await openAlarmTab(page);
    expect(await alarms.names()).toEqual(['東京駅']);
    expect(await alarms.details(0)).toEqual({ radius: '1000', count: '3', entering: true, leaving: false });
    expect(await alarms.isOn(0)).toBe(false);
    // A row whose alarm is off has no distance at all, which reads as null rather than as an empty
    // text.
    expect(await alarms.distance(0)).toBeNull();

    await alarms.flipSwitch(0);
    // The first alarm switched on tells that the position is used in the background.
    await page.locator('ion-toast.app-banner').getByText('注意').waitFor();
    // The two places differ by about 0.0182 degrees of latitude, roughly 2020 m, hence the pattern
    // 20\d\d.
    await expect.poll(() => alarms.distance(0), moveTimeout).toMatch(/^20\d\d m$/);
    // Checked after the distance has appeared: by then a fix has reached the alarm, so the empty
    // list shows that 2 km was judged to be outside, not that nothing had been measured yet.
    expect(await shownNotifications(page)).toEqual([]);

    await context.setGeolocation(atTheStation);
    // The poll ends at the first moment when exactly one notification is there. The alarm's count
    // is 3, so further ones may follow while the position stays inside.
    await expect
      .poll(() => shownNotifications(page), moveTimeout)
      .toEqual([expect.stringMatching(/^東京駅: \d\d m$/)]);
    await expect.poll(() => alarms.distance(0), moveTimeout).toMatch(/^\d\d m$/);

    await context.setGeolocation(farAway);
    await expect.poll(() => alarms.distance(0), moveTimeout).toMatch(/^20\d\d m$/);
    // How many alerts fell due before the move depends on timing, so just the lower bound is
    // fixed.
    const whileInside = (await shownNotifications(page)).length;
    expect(whileInside).toBeGreaterThanOrEqual(1);

    await alarms.chooseAction(0, '削除');
    await expect.poll(() => alarms.rows().count()).toBe(0);

    // The deleted alarm stays stored as deleted; with none left the example comes back at the next load.
    await page.reload();
    // The reload replaced the whole page, so the tab has to be opened again from the home page,
    // which also gives a fresh model.
    const again = await openAlarmTab(page);
    expect(await again.names()).toEqual(['東京駅']);
    expect(await again.isOn(0)).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('lists no noise alarm row, and watches an alarm left on from the start, also after a reload', async () => {
    const files = await seededStoreFiles(() => {
      // The noise meter's row first, as the lowest id: it carries no coordinates.
      AlarmStore.put(new AlarmBox({ alarmOn: true }));
      // At about 20 m from the centre and with a radius of 500 m, this alarm is due from the first
      // fix on. It is the row that the list and the notifications should show.
      AlarmStore.put(new AlarmBox({ description: 'Office', alarmOn: true, radius: 500, ...tokyoStation }));
    });
    const app = await openPhoneApp(session.browser, inject('baseUrl'), {
      geolocation: atTheStation,
      beforeOpen: async (context, page) => {
        await seedBrowserStore(context, page, inject('baseUrl'), files);
        await recordNotifications(page);
      },
    });
    const { page } = app;
    // Watched from start-up, before the tab is opened, and without the notice.
    await expect
      .poll(() => shownNotifications(page), moveTimeout)
      .toEqual([expect.stringMatching(/^Office: \d\d m$/)]);
    const alarms = await openAlarmTab(page);
    expect(await alarms.names()).toEqual(['Office']);
    expect(await alarms.isOn(0)).toBe(true);
    expect(await alarms.distance(0)).toMatch(/^\d\d m$/);
    // The notice about background use belongs to switching an alarm on by hand. This one was
    // stored as on, so no banner may be up.
    expect(await page.locator('ion-toast.app-banner').count()).toBe(0);

    // The record of notifications starts empty with the new load. One entry therefore means that
    // the alarm was watched again from start-up, not that the earlier entry was still there.
    await page.reload();
    await expect
      .poll(() => shownNotifications(page), moveTimeout)
      .toEqual([expect.stringMatching(/^Office: \d\d m$/)]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  // Follows one alarm through inside, outside and inside again. The three notification polls alone
  // may take 30 + 20 + 30 = 80 s, which is why the test has its own limit of 90 s. The alarm is
  // named "delete", an ordinary word that the Japanese interface shows as 削除 on its own button;
  // the notification and the editor must both give the name unchanged.
  it('alerts a both-ways alarm again on coming back inside, titled with its name as given', async () => {
    const files = await seededStoreFiles(() => {
      // With alarmTimeNum 2 and alarmInterval 10, a stay inside yields two alerts 10 s apart. The
      // direction covers both ways, so leaving the 300 m circle alerts as well.
      AlarmStore.put(
        new AlarmBox({
          description: 'delete',
          alarmOn: true,
          direction: FenceDirection.directionBoth,
          radius: 300,
          alarmTimeNum: 2,
          alarmInterval: 10,
          ...tokyoStation,
        }),
      );
    });
    const app = await openPhoneApp(session.browser, inject('baseUrl'), {
      geolocation: atTheStation,
      beforeOpen: async (context, page) => {
        await seedBrowserStore(context, page, inject('baseUrl'), files);
        await recordNotifications(page);
      },
    });
    const { page, context } = app;
    const inside = expect.stringMatching(/^delete: \d\d m$/);
    const outside = expect.stringMatching(/^delete: 20\d\d m$/);
    // Twice at the centre, 10 s apart.
    await expect.poll(() => shownNotifications(page), { timeout: 30000 }).toEqual([inside, inside]);
    await context.setGeolocation(farAway);
    // Index 2 is the first entry after the two from inside. While it is still undefined it does
    // not match the pattern, so the poll goes on.
    await expect.poll(async () => (await shownNotifications(page))[2], moveTimeout).toEqual(outside);
    // Back inside after one alert on leaving: a new turn inside.
    await context.setGeolocation(atTheStation);
    // More alerts from outside may come before the return is noticed, so the search runs over
    // everything after the third entry. The colon in the pattern keeps those out: "delete: 20 m"
    // matches, but "delete: 2019 m" does not, as two digits must stand between ": " and " m".
    await expect
      .poll(async () => (await shownNotifications(page)).slice(3).find((text) => /: \d\d m$/.test(text)), {
        timeout: 30000,
      })
      .toEqual(inside);

    const alarms = await openAlarmTab(page);
    expect(await alarms.names()).toEqual(['delete']);
    await alarms.chooseAction(0, '編集');
    const editor = new AlarmEditorSheet(page);
    await editor.root.waitFor();
    expect(await editor.name()).toBe('delete');
    expect(app.errors).toEqual([]);
    await app.close();
  }, 90000);

  // Edits the example alarm twice through one editor model: the first time to cancel, the second
  // to save. Notifications play no part here, so none are recorded.
  it('edits an alarm: a cancelled edit leaves the row as it was, a saved one stays after a reload', async () => {
    const app = await openPhoneApp(session.browser, inject('baseUrl'), { geolocation: farAway });
    const { page } = app;
    let alarms = await openAlarmTab(page);
    await alarms.chooseAction(0, '編集');
    const editor = new AlarmEditorSheet(page);
    await editor.root.waitFor();
    expect(await editor.name()).toBe('東京駅');
    expect(await editor.saveLabel()).toBe('セーブ');
    expect(await editor.selectedDirection()).toBe(1);
    // One step is 50 m, so three steps take 1000 m down to 850 m.
    await editor.step('radius', 'minus', 3);
    await editor.chooseDirection(0);
    expect(await editor.value('radius')).toBe('850 m');
    await editor.cancel('キャンセル');
    // Both the radius and the direction were changed in the sheet, so this would catch either one
    // leaking into the stored alarm.
    expect(await alarms.details(0)).toEqual({ radius: '1000', count: '3', entering: true, leaving: false });

    await alarms.chooseAction(0, '編集');
    await editor.root.waitFor();
    // The sheet has to start from the stored 1000 m again and not from the 850 m of the cancelled
    // edit.
    expect(await editor.value('radius')).toBe('1000 m');
    // Deliberately more steps than there is room for. 25 steps of 50 m would lead from 1000 m to
    // -250 m, and five steps down from a count of 3 to -2; the values must stop at 50 m and at 1.
    await editor.step('radius', 'minus', 25);
    await editor.step('alarmTime', 'minus', 5);
    await editor.step('alarmInterval', 'plus', 2);
    expect([
      await editor.value('radius'),
      await editor.value('alarmTime'),
      await editor.value('alarmInterval'),
    ]).toEqual(['50 m', '1 回', '30 秒']);
    // Choice 0 stands for both ways: the row then shows entering and leaving together, where
    // choice 1 showed entering alone.
    await editor.chooseDirection(0);
    await editor.setName('Home');
    await editor.save();
    // Saving opens a new home page, whose alarm tab shows the stored alarm.
    alarms = await openAlarmTab(page);
    await expect.poll(() => alarms.names()).toEqual(['Home']);
    expect(await alarms.details(0)).toEqual({ radius: '50', count: '1', entering: true, leaving: true });

    await page.reload();
    alarms = await openAlarmTab(page);
    expect(await alarms.names()).toEqual(['Home']);
    expect(await alarms.details(0)).toEqual({ radius: '50', count: '1', entering: true, leaving: true });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('adds an alarm on the map, notifies on entering its circle and on leaving it, and deletes it', async () => {
    // Assigned inside beforeOpen but closed at the end of the test, so it has to live out here and
    // may be undefined as far as the type goes.
    let standIns: PlaceStandIns | undefined;
    const app = await openPhoneApp(session.browser, inject('baseUrl'), {
      geolocation: farAway,
      beforeOpen: async (context, page) => {
        standIns = await routePlaceStandIns(context);
        await recordNotifications(page);
      },
    });
    const { page, context } = app;
    let alarms = await openAlarmTab(page);
    await alarms.tapAdd();
    const picker = new PositionPickerPageModel(page);
    await picker.root.waitFor();
    // Taps count once the page has slid in and the map stands still, its tiles shown.
    await expect.poll(() => picker.loadedTiles()).toBeGreaterThan(0);
    // NaN equals nothing, not even itself, so the first round cannot count as standing still, nor
    // can a round in which the map has no box. With tops of 300, 120 and 120 the third round is
    // the first to give true.
    let lastTop = Number.NaN;
    await expect
      .poll(async () => {
        const top = (await picker.map.boundingBox())?.y ?? Number.NaN;
        const still = top === lastTop;
        lastTop = top;
        return still;
      })
      .toBe(true);
    const circles = picker.root.locator('path.leaflet-interactive');
    // The example alarm lies far from the map's view: its circle is drawn but not seen.
    const before = await circles.count();

    // A tap adds a place with its circle and opens the editor; cancelling takes the place away again.
    await picker.tapCentre();
    const editor = new AlarmEditorSheet(page);
    await editor.root.waitFor();
    expect(await editor.name()).toBe('鎌倉駅');
    expect(await editor.saveLabel()).toBe('追加');
    await expect.poll(() => circles.count()).toBe(before + 1);
    // The newest circle is the last path, so this measures the place just added and not the
    // example alarm's circle.
    const width = async () => (await circles.last().boundingBox())?.width ?? 0;
    const wide = await width();
    await editor.step('radius', 'minus', 10);
    expect(await editor.value('radius')).toBe('500 m');
    // Ten steps halve the radius from 1000 m to 500 m, so the drawn width should drop to about
    // half. The factor 0.6 leaves room for the outline and for rounding.
    await expect.poll(width).toBeLessThan(wide * 0.6);
    await editor.cancel('キャンセル');
    await expect.poll(() => circles.count()).toBe(before);

    await picker.tapCentre();
    await editor.root.waitFor();
    await editor.chooseDirection(0);
    // Brings the count from 3 down to 1. Crossing the circle then gives one alert each way, which
    // lets the lists below be compared as a whole.
    await editor.step('alarmTime', 'minus', 2);
    await editor.save();
    alarms = await openAlarmTab(page);
    await expect.poll(() => alarms.names()).toEqual(['東京駅', '鎌倉駅']);
    expect(await alarms.details(1)).toEqual({ radius: '1000', count: '1', entering: true, leaving: true });
    expect(await alarms.isOn(1)).toBe(false);

    await alarms.flipSwitch(1);
    // The place lies more than 40 km from farAway, so the pattern leaves the number of digits
    // open.
    await expect.poll(() => alarms.distance(1), moveTimeout).toMatch(/ m$/);
    await context.setGeolocation(nearMapCentre);
    await expect
      .poll(() => shownNotifications(page), moveTimeout)
      .toEqual([expect.stringMatching(/^鎌倉駅: \d\d m$/)]);
    await context.setGeolocation(farAway);
    // The first entry has to stay and one more has to follow it, with a distance of at least five
    // digits because the position is back more than 40 km away.
    await expect
      .poll(() => shownNotifications(page), moveTimeout)
      .toEqual([expect.stringMatching(/^鎌倉駅: \d\d m$/), expect.stringMatching(/^鎌倉駅: \d{5,} m$/)]);

    await alarms.chooseAction(1, '削除');
    await expect.poll(() => alarms.names()).toEqual(['東京駅']);
    // Moves into the circle of the deleted alarm before the reload, the spot where it would have
    // reason to alert if it were still watched.
    await context.setGeolocation(nearMapCentre);
    await page.reload();
    alarms = await openAlarmTab(page);
    expect(await alarms.names()).toEqual(['東京駅']);
    expect(await shownNotifications(page)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
    await standIns?.close();
  });

  it('in English and dark: the title moves to the top bar, the sheet switches on and off, the alert is in English', async () => {
    const files = await seededStoreFiles(() => {
      SettingsRepository.setLocale(enUS);
      SettingsRepository.setDarkTheme(true);
      AlarmStore.defaultFenceAlarm();
      // Fills the list so far that it can scroll, which the title check needs. The remainder k % 3
      // runs through the three directions: 1, 2, 0, 1 and so on.
      for (let k = 1; k <= 14; k++) {
        AlarmStore.put(
          new AlarmBox({ description: `Place ${k}`, direction: k % 3, latitude: 35.6, longitude: 139.7 }),
        );
      }
    });
    const app = await openPhoneApp(session.browser, inject('baseUrl'), {
      geolocation: atTheStation,
      beforeOpen: async (context, page) => {
        await seedBrowserStore(context, page, inject('baseUrl'), files);
        await recordNotifications(page);
      },
    });
    const { page } = app;
    const alarms = await openAlarmTab(page);
    expect((await alarms.names()).slice(0, 2)).toEqual(['Tokyo Station', 'Place 1']);
    // The example alarm takes row 0, so row 3 is "Place 3". Its direction is 3 % 3 = 0, which is
    // both ways.
    expect(await alarms.details(3)).toEqual({ radius: '1000', count: '3', entering: true, leaving: true });

    const list = page.getByTestId('location-alarm-list').filter({ visible: true });
    const titleInBody = alarms.root.getByText('Location Alarm', { exact: true });
    expect(await alarms.barTitle()).toBe('');
    expect(await titleInBody.count()).toBe(1);
    // Ten pixels are enough to move the title: it appears in the bar and leaves the body, so it is
    // not shown twice.
    await list.evaluate((element) => element.scrollTo(0, 10));
    await expect.poll(() => alarms.barTitle()).toBe('Location Alarm');
    expect(await titleInBody.count()).toBe(0);
    await list.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(() => alarms.barTitle()).toBe('');

    await alarms.chooseAction(0, 'Alarm On');
    expect(await alarms.isOn(0)).toBe(true);
    await expect
      .poll(() => shownNotifications(page), moveTimeout)
      .toEqual([expect.stringMatching(/^Tokyo Station: \d\d m$/)]);
    await expect.poll(() => alarms.distance(0), moveTimeout).toMatch(/^\d\d m$/);
    // The distance is drawn in the accent colour, apart from the other tiles.
    const colour = (testId: string) =>
      alarms
        .row(0)
        .getByTestId(testId)
        .evaluate((element) => getComputedStyle(element).color);
    // Compares the computed colours of two tiles in the same row, so no particular colour value is
    // fixed here.
    expect(await colour('location-alarm-distance')).not.toBe(await colour('location-alarm-radius'));
    await shot(page, 'alarms-en-dark');

    await alarms.chooseAction(0, 'Alarm Off');
    expect(await alarms.isOn(0)).toBe(false);
    expect(await alarms.distance(0)).toBeNull();
    // The sheet's switch has to be stored and not just shown, so the alarm must still be off at
    // the next load.
    await page.reload();
    const again = await openAlarmTab(page);
    expect(await again.isOn(0)).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
