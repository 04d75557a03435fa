// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarEvent } from '../data/records/CalendarEvent';
import { CalendarInfo } from '../data/records/CalendarInfo';
import { setLocale } from '../l10n/translate';
import { chartAxisLabelText } from './chartAxisLabel';
import { EventMarker } from './EventMarker';
import { stubBrowserObservers } from './fixtures/ionicInJsdom';
import { glyphs } from './glyphs';
import { MoonPhaseIcon } from './MoonPhaseIcon';
import { SettingsRow } from './SettingsRow';

// Runs once while the module loads, so it is in place before the first render.
stubBrowserObservers();

beforeEach(() => setLocale('en_US'));
// Unmounts what a test rendered. Trees left in the document would be found by the screen queries
// of later tests.
afterEach(cleanup);

/**
 * Reads the halves in document order, so the first entry is the left one. A missing attribute
 * counts as unlit, while a missing icon gives an empty array, so a comparison with [false, false]
 * also proves that both halves were drawn.
 */
function litHalves(container: HTMLElement): boolean[] {
  return [...container.querySelectorAll('.moon-half-disc')].map(
    (half) => half.getAttribute('data-lit') === 'true',
  );
}

describe('MoonPhaseIcon', () => {
  // The two quarters light opposite halves, so a swap of left and right would fail. An unknown
  // phase is expected to look like newMoon rather than throw.
  it.each([
    ['newMoon', [false, false]],
    ['firstQuater', [false, true]],
    ['fullMoon', [true, true]],
    ['thirdQuater', [true, false]],
    ['something else', [false, false]],
  ])('%s lights the halves %j (left, right)', (phase, lit) => {
    const { container } = render(<MoonPhaseIcon phase={phase} large />);
    expect(litHalves(container)).toEqual(lit);
  });
});

describe('EventMarker', () => {
  it('shows nothing for an event without a short mark', () => {
    // The description alone must not produce a mark. The missing title renders nothing, unlike the
    // empty title in the next test, which still gets a chip.
    const { container } = render(
      <EventMarker event={new CalendarEvent({ description: 'burn' })} large={false} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('shows a chip in the calendar colour, the first palette colour when the calendar has none', () => {
    const coloured = render(
      <EventMarker
        event={new CalendarEvent({ title: '燃', calendar: new CalendarInfo(2, 'trash') })}
        large
      />,
    );
    const chip = coloured.container.querySelector<HTMLElement>('.event-marker-chip')!;
    // The style is read back in rgb() form, so the expected colours are written that way.
    expect([chip.textContent, chip.style.background, chip.classList.contains('event-marker-large')]).toEqual([
      '燃',
      'rgb(56, 142, 60)',
      true,
    ]);
    cleanup();
    const plain = render(<EventMarker event={new CalendarEvent({ title: '' })} large={false} />);
    const empty = plain.container.querySelector<HTMLElement>('.event-marker-chip')!;
    expect([
      empty.textContent,
      empty.style.background,
      empty.classList.contains('event-marker-small'),
    ]).toEqual(['', 'rgb(33, 150, 243)', true]);
  });

  // The first character here is a grapheme, not a code unit or a code point: the family emoji is
  // three emoji held together by two joiners (8 UTF-16 units), and the accented e is a letter plus
  // a combining mark.
  it.each([
    ['🎂 誕生日', '🎂'],
    ['👨‍👩‍👧 家族', '👨‍👩‍👧'],
    ['e\u0301cole', 'e\u0301'],
  ])('shows the first character of %j whole in the small chip', (title, mark) => {
    const { container } = render(<EventMarker event={new CalendarEvent({ title })} large={false} />);
    const text = container.querySelector('.event-marker-chip')!.textContent!;
    expect(text).toBe(mark);
    // With the u flag a complete surrogate pair counts as one code point, so this matches just a
    // lone half, the sign of an emoji cut in two.
    expect(text).not.toMatch(/[\uD800-\uDFFF]/u);
  });

  it('shows the moon phase for an entry of the lunar calendar', () => {
    // The calendar selects the moon icon in place of the chip, and the title then carries the
    // phase name.
    const event = new CalendarEvent({ title: 'newMoon', calendar: new CalendarInfo(0, 'japanLunar') });
    const { container } = render(<EventMarker event={event} large={false} />);
    expect(container.querySelector('.event-marker-chip')).toBeNull();
    expect(litHalves(container)).toEqual([false, false]);
  });
});

describe('chartAxisLabelText', () => {
  // A value gets a label when it is a multiple of the step: 12 is 2 × 6, but 13 falls between two
  // ticks. Rounding noise must not lose a tick, so 1013.2429999999999 still counts as 144749 ×
  // 0.007. A zero step or NaN gives undefined.
  it.each([
    [12, 6, ':00', '12:00'],
    [13, 6, ':00', undefined],
    [100, 50, '', '100'],
    [0, 50, ':00', '0:00'],
    [7.5, 2.5, '', '7.5'],
    [10, 0, '', undefined],
    // Steps below 1 label their multiples with the decimals they need.
    [1013.2, 0.2, '', '1013.2'],
    [1013, 0.2, '', '1013.0'],
    [1013.1, 0.2, '', undefined],
    [1013.243, 0.007, '', '1013.243'],
    [1013.2429999999999, 0.007, '', '1013.243'],
    [1013.247, 0.007, '', undefined],
    [1020, 10, 'hPa', '1020hPa'],
    [-0.4, 0.2, '', '-0.4'],
    [0.00003, 0.00001, '', '0.00003'],
    [Number.NaN, 1, '', undefined],
  ])('value %d, step %d, suffix "%s" gives %s', (value, step, suffix, text) => {
    expect(chartAxisLabelText(value, step, suffix)).toBe(text);
  });
});

describe('SettingsRow', () => {
  it('translates a key and shows a ready text unchanged; the mark shows only when selected', () => {
    const onTap = vi.fn();
    render(
      <>
        <SettingsRow title="dark" icon={glyphs.dark} selected onTap={onTap} />
        <SettingsRow title="日本語" icon={glyphs.japan} selected={false} onTap={() => {}} />
      </>,
    );
    // The query finds the element holding the text; the button around it carries data-selected and
    // takes the click.
    const dark = screen.getByText('dark').closest('button')!;
    const japanese = screen.getByText('日本語').closest('button')!;
    // React writes a boolean data attribute as text, so the unselected row has "false" rather than
    // no attribute.
    expect([dark.dataset.selected, japanese.dataset.selected]).toEqual(['true', 'false']);
    // Both keep the mark in the layout, so that the titles line up.
    expect(japanese.querySelector('.settings-row-mark')).not.toBeNull();
    fireEvent.click(dark);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
