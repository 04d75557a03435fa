// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../l10n/translate';
import type { AppPlatform } from '../platform/appPlatform';
import { stubBrowserObservers } from '../views/fixtures/ionicInJsdom';
import { HomeShellController } from './HomeShellController';
import { appRegistry } from '../shell/registry';
import { appNavigator } from '../shell/navigator';
import { BarometerController } from '../meters/barometer/BarometerController';
import { setPressureSource } from '../platform/pressureReadings';
import { unavailablePressureSource } from '../platform/pressureSource';
import { ScriptedPressureSource } from '../platform/pressureSource.scripted';

stubBrowserObservers();

let platform: AppPlatform = 'ios';
vi.mock('../platform/appPlatform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/appPlatform')>()),
  appPlatform: () => platform,
}));
// The settings tab is not under test here; it would ask the store for versions.
vi.mock('./SettingsPage', () => ({ SettingsPage: () => <p>settings</p> }));
// Nor is the location alarm page, which would watch the stored alarms.
vi.mock('../alarms/LocationAlarmPage', () => ({
  LocationAlarmPage: () => <p data-testid="location-alarm-page">alarms</p>,
}));

const { HomePage } = await import('./HomePage');

beforeEach(() => {
  setLocale('en_US');
  appRegistry.put(new HomeShellController({ checkIn: async () => {} }), { permanent: true });
});

afterEach(() => {
  cleanup();
  appRegistry.delete(HomeShellController, { force: true });
  // The barometer's controller stays for the run once its tab was shown: each test starts without it.
  appRegistry.delete(BarometerController, { force: true });
});

describe('HomePage', () => {
  it('shows the five tabs in order and follows the selected one', async () => {
    render(<HomePage />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Calendar',
      'Location',
      'Barometer',
      'Noise Meter',
      'Settings',
    ]);
    expect(screen.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByTestId('tab-2'));
    });
    // The tab is selected once its page's script is there.
    await waitFor(() => expect(appRegistry.find(HomeShellController).tabIndex).toBe(2));
    expect(screen.getByTestId('tab-2').getAttribute('aria-selected')).toBe('true');
    expect((screen.getByTestId('tab-page-0') as HTMLElement).hidden).toBe(true);
    expect((screen.getByTestId('tab-page-2') as HTMLElement).hidden).toBe(false);
  });

  it.each<[AppPlatform, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s the second tab says the feature is not supported: %s', async (system, notSupported) => {
    platform = system;
    render(<HomePage />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('tab-1'));
    });
    await waitFor(() => expect(screen.getByTestId('tab-1').getAttribute('aria-selected')).toBe('true'));
    expect(screen.queryByTestId('not-supported-page') !== null).toBe(notSupported);
    expect(screen.queryByTestId('location-alarm-page') !== null).toBe(!notSupported);
    expect(screen.getByTestId('tab-1').textContent).toBe('Location');
  });

  it('keeps the barometer recording from its first view on, also after a new home page took the stack', async () => {
    const sensor = new ScriptedPressureSource();
    setPressureSource(sensor);
    try {
      void appNavigator.push(() => null);
      render(<HomePage />);
      await act(async () => {
        fireEvent.click(screen.getByTestId('tab-2'));
      });
      await screen.findByTestId('barometer-page', undefined, { timeout: 5000 });
      // The page's controller starts the sensor once its view is in place.
      await waitFor(() => expect(sensor.running).toBe(true));
      const barometer = appRegistry.find(BarometerController);
      // A saved alarm, say: a new home page in place of every page, the old one's controllers gone.
      void appNavigator.replaceAll(() => null);
      expect(appRegistry.tryFind(BarometerController)).toBe(barometer);
      expect([sensor.running, barometer.subscriptions.some((s) => !s.closed)]).toEqual([true, true]);
    } finally {
      appRegistry.delete(BarometerController, { force: true });
      setPressureSource(unavailablePressureSource);
    }
  });
});
