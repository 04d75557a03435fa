// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../l10n/translate';
import { arrowTurnMs, ExpandableSection } from './ExpandableSection';
import { stubBrowserObservers } from './fixtures/ionicInJsdom';
import { glyphs } from './glyphs';

// This runs at module load, so the stubs are in place before the first render below.
stubBrowserObservers();

/** Runs the arrow's frames: the clock moves on and every pending frame gets its turn. */
function advance(ms: number) {
  // Each frame of the arrow sets React state, so `act` applies the re-render before the next
  // assertion reads the DOM.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function arrowTurn(container: HTMLElement): number {
  // A missing arrow gives NaN, which no expectation here accepts, instead of passing as 0.
  return Number(container.querySelector('.expand-arrow')?.getAttribute('data-turn'));
}

beforeEach(() => {
  setLocale('en_US');
  // The arrow measures elapsed time from `performance.now()` to the frame's timestamp, so both
  // must run on the same fake clock.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});

afterEach(() => {
  // Unmounting cancels a pending frame, so it has to happen while the fake `cancelAnimationFrame`
  // that matches its handle is still installed.
  cleanup();
  vi.useRealTimers();
});

function section(onToggle = vi.fn()) {
  const view = render(
    <ExpandableSection
      titleKey="language"
      icon={glyphs.language}
      body={<p>the body</p>}
      onToggle={onToggle}
    />,
  );
  return { ...view, onToggle };
}

describe('ExpandableSection', () => {
  it('starts collapsed with its translated title and the upright expand glyph', () => {
    const { container } = section();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.queryByText('the body')).toBeNull();
    expect(arrowTurn(container)).toBe(0);
    expect(screen.queryByTestId('collapse-arrow')).toBeNull();
  });

  it('shows the body at once on expand, turns the arrow over one second and toggles once', () => {
    const { container, onToggle } = section();
    fireEvent.click(screen.getByTestId('expand-arrow'));
    expect(screen.getByText('the body')).toBeTruthy();
    expect(onToggle).toHaveBeenCalledTimes(1);
    // Half of 1000 ms gives a turn of about 0.5; the range allows for frames not landing exactly
    // on the half.
    advance(arrowTurnMs / 2);
    expect(arrowTurn(container)).toBeGreaterThan(0.3);
    expect(arrowTurn(container)).toBeLessThan(0.7);
    // The total is now 1500 ms, but the turn is clamped to 1, and at 1 the expand layer is no
    // longer rendered.
    advance(arrowTurnMs);
    expect(arrowTurn(container)).toBe(1);
    expect(screen.queryByTestId('expand-arrow')).toBeNull();

    fireEvent.click(screen.getByTestId('collapse-arrow'));
    expect(screen.queryByText('the body')).toBeNull();
    expect(onToggle).toHaveBeenCalledTimes(2);
    advance(arrowTurnMs * 2);
    expect(arrowTurn(container)).toBe(0);
  });

  it('collapses on a tap while the arrow is still turning, since the collapse glyph lies on top', () => {
    const { container } = section();
    fireEvent.click(screen.getByTestId('expand-arrow'));
    advance(arrowTurnMs / 4);
    // At a turn of about 0.25 both layers are rendered, and the later one in document order lies
    // on top.
    const layers = container.querySelectorAll('.expand-arrow-layer');
    expect([...layers].map((layer) => layer.getAttribute('data-testid'))).toEqual([
      'expand-arrow',
      'collapse-arrow',
    ]);
    // The tap reverses the running animation from about 0.25 back to 0, without finishing the turn
    // first.
    fireEvent.click(screen.getByTestId('collapse-arrow'));
    expect(screen.queryByText('the body')).toBeNull();
    advance(arrowTurnMs * 2);
    expect(arrowTurn(container)).toBe(0);
  });

  it('does nothing on a tap on the header beside the arrow', () => {
    const { onToggle } = section();
    // Only the arrow's buttons have a click handler; the title is a plain span.
    fireEvent.click(screen.getByText('Language'));
    expect(screen.queryByText('the body')).toBeNull();
    expect(onToggle).not.toHaveBeenCalled();
  });
});
