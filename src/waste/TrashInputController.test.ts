/*
 * Drives `TrashInputController` through recording services, so no page is rendered. Every service
 * call that is recorded goes into one `log`, which lets a test check the order of calls across
 * services; sheets and previews are kept as well, so that a test can press a button or inspect the
 * events. The list tests need no database, while choosing a district stores a calendar and
 * therefore runs in a temporary one.
 */
import { describe, expect, it } from 'vitest';
import type { ActionSheetSpec } from '../shell/navigator';
import type { CalendarEvent } from '../data/records/CalendarEvent';
import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { withTempDatabase } from '../data/fixtures/tempDatabase';
import type { DistrictTable } from './DistrictTable';
import { TrashInputController } from './TrashInputController';

/**
 * Names count up from 東1丁目, so among 11 districts the text 東1 matches numbers 1, 10 and 11.
 */
function tableOf(count: number): DistrictTable {
  return new Map(Array.from({ length: count }, (_, i) => [`東${i + 1}丁目`, [0x10100000n]]));
}

function recording() {
  const log: string[] = [];
  const sheets: ActionSheetSpec[] = [];
  const previews: CalendarEvent[][] = [];
  const controller = new TrashInputController({
    showActionSheet: (spec) => {
      log.push(`sheet ${spec.buttons.map((b) => b.text).join('/')}`);
      sheets.push(spec);
    },
    closeTopRoute: () => log.push('close'),
    showPreview: (events) => {
      log.push(`preview ${events.length}`);
      previews.push(events);
    },
    showBanner: (_, message) => log.push(`banner ${message}`),
    now: () => new Date(2024, 4, 15, 10),
  });
  // The table is still empty here, so this starts no search reaction; `setPresets` tries again
  // once the size is known.
  controller.onInit();
  return { controller, log, sheets, previews };
}

describe('district list', () => {
  it.each([
    [
      10,
      [
        '東1丁目',
        '東2丁目',
        '東3丁目',
        '東4丁目',
        '東5丁目',
        '東6丁目',
        '東7丁目',
        '東8丁目',
        '東9丁目',
        '東10丁目',
      ],
    ],
    [11, ['東1丁目', '東10丁目', '東11丁目']],
  ])('with %i districts narrows by typing only above ten', (count, afterTyping) => {
    const { controller } = recording();
    controller.setPresets(tableOf(count));
    expect(controller.districtNames).toHaveLength(count);
    // With 10 districts no reaction exists (10 <= 10) and the edit changes no rows; with 11 it
    // filters synchronously.
    controller.searchField.edit('東1');
    expect(controller.districtNames).toEqual(afterTyping);
    controller.searchField.edit('');
    expect(controller.districtNames).toHaveLength(count);
  });

  it('keeps table order, is case-sensitive and may narrow to nothing', () => {
    const { controller } = recording();
    controller.setPresets(
      new Map([
        ['Aoi', []],
        ['赤塚1~2丁目', []],
        ['aoi', []],
        ['青井1から6丁目', []],
      ]),
    );
    // Called directly, because four districts are too few for the search reaction.
    controller.filterAreas('Ao');
    expect(controller.districtNames).toEqual(['Aoi']);
    controller.filterAreas('丁目');
    // Each filter starts from the whole table, so rows dropped by the previous text come back.
    expect(controller.districtNames).toEqual(['赤塚1~2丁目', '青井1から6丁目']);
    controller.filterAreas('存在しない');
    expect(controller.districtNames).toEqual([]);
  });

  // The bound is inclusive: 20 counts as scrolled, 19.9 does not.
  it.each([
    [19.9, false],
    [20, true],
    [0, false],
  ])('at scroll offset %d hides the header: %s', (offset, scrolled) => {
    const { controller } = recording();
    controller.watchScroll(offset);
    expect(controller.isScrolled).toBe(scrolled);
  });
});

describe('choosing a district', () => {
  withTempDatabase();

  it('selects it, offers the preview, and builds its events after the sheet has closed', () => {
    const { controller, log, sheets, previews } = recording();
    controller.setPresets(new Map([['花畑', [0x10100000n]]]));
    controller.chooseDistrict('花畑');
    expect(controller.selectedDistrict).toBe('花畑');
    expect(log).toEqual(['sheet プレビュー/キャンセル']);
    // The shared cancel button closes the sheet only.
    sheets[0].buttons[1].handler();
    // Choosing alone stores nothing; the calendar is made in `loadArea`, behind the preview
    // button.
    expect(CalendarRepository.calendarByName('花畑ゴミの日')).toBeUndefined();

    controller.chooseDistrict('花畑');
    sheets[1].buttons[0].handler();
    expect(log.slice(-2)).toEqual(['close', 'preview 1']);
    expect(previews[0][0].calendar?.name).toBe('花畑ゴミの日');
    expect(CalendarRepository.calendarByName('花畑ゴミの日')?.boxId).toBe(previews[0][0].calendar?.boxId);
  });

  it('says what is wrong with a code it cannot read, and stores nothing', () => {
    const { controller, log } = recording();
    controller.setPresets(new Map([['壊れた地区', [0xa0000000n]]]));
    controller.selectDistrict('壊れた地区');
    controller.loadArea();
    // The whole log is compared, which also proves that no preview followed the banner.
    expect(log).toEqual(['close', expect.stringMatching(/^banner .*10/)]);
    expect(CalendarRepository.calendarByName('壊れた地区ゴミの日')).toBeUndefined();
  });
});
