import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pushPage, showBottomSheet } from '../shell/navigator';
import { appRegistry } from '../shell/registry';
import { usePageController, useRegisteredController } from '../shell/useController';
import { CalendarType, Style } from '../data/enums';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import { BackTopBar } from '../views/BackTopBar';
import { materialGlyph } from '../views/Glyph';
import { ListTileButton } from '../views/ListTileButton';
import { PickerSheet } from '../views/PickerSheet';
import { TipRow } from '../views/TipRow';
import { LocationSettingController } from './LocationSettingController';
import { locationSettingServices } from './placesServices';
import { openPositionPicker } from './PositionPickerPage';
import './placesPages.css';

const glyph = {
  tip: materialGlyph('tips_and_updates'),
  zip: materialGlyph('markunread_mailbox'),
  here: materialGlyph('my_location'),
  map: materialGlyph('map'),
  menu: materialGlyph('list'),
};

function run(step: Promise<void>): void {
  step.catch((error: unknown) => reportError(error, 'The place step failed'));
}

/** The postal-code row: "〒" and a numeric field of at most 8 characters. */
export const ZipCodeSearchPanel = observer(function ZipCodeSearchPanel() {
  const controller = useRegisteredController(LocationSettingController);
  const field = controller.zipField;
  return (
    <div className="zip-code-row">
      <span className="zip-code-mark">〒</span>
      <input
        className="zip-code-field"
        data-testid="zip-code-field"
        type="text"
        inputMode="numeric"
        autoComplete="postal-code"
        maxLength={8}
        aria-label={translate('zipCode')}
        placeholder={translate('zipCode')}
        value={field.text}
        onChange={(event) => controller.onZipChanged(event.currentTarget.value)}
      />
    </div>
  );
});

/** The prefecture and place wheels over the tree of the page's use, starting at the last confirmed choice. */
export const PrefectureCityMenu = observer(function PrefectureCityMenu() {
  const controller = useRegisteredController(LocationSettingController);
  // A copy: turning the wheels and then cancelling keeps the last confirmed choice.
  const [selection] = useState(() => [...controller.menuIndices]);
  return (
    <div className="prefecture-city-menu" data-testid="prefecture-city-menu">
      <PickerSheet
        selectedIndexes={selection}
        data={controller.menuTree}
        flatColumns={false}
        onConfirm={(indices) => run(controller.onMenuConfirm(indices))}
      />
    </div>
  );
});

/**
 * Opens the prefecture and city menu of the location setting page below (the district list's
 * "input" button comes here too); without that page there is no menu to open.
 */
export function openPrefectureCityMenu(): void {
  if (!appRegistry.isRegistered(LocationSettingController)) {
    console.warn(
      'The prefecture and city menu needs the location setting page below it; nothing was opened.',
    );
    return;
  }
  void showBottomSheet(() => <PrefectureCityMenu />, { durationMs: 500, transparentBackdrop: true });
}

export interface LocationSettingPageProps {
  use: CalendarType;
}

/** Where the user names a place for one use: by postal code, the current position, the map or a menu. */
export const LocationSettingPage = observer(function LocationSettingPage({ use }: LocationSettingPageProps) {
  const controller = usePageController(
    LocationSettingController,
    () => new LocationSettingController(locationSettingServices(openPositionPicker)),
  );
  const tipKey = controller.setUse(use);
  return (
    <>
      <BackTopBar className="location-setting-header" title={translate('setLocation')} />
      <IonContent>
        <div
          className="location-setting-body"
          data-testid="location-setting-page"
          data-use={CalendarType[use]}
        >
          <TipRow icon={glyph.tip} textKey={tipKey} />
          {use === CalendarType.trash ? (
            <div className="zip-code-panel">
              <ZipCodeSearchPanel />
              <div className="zip-code-gap" />
              <ListTileButton
                icon={glyph.zip}
                labelKey="inputZipCode"
                style={Style.primary}
                onPressed={() => run(controller.lookupZipCode())}
              />
            </div>
          ) : null}
          <ListTileButton
            icon={glyph.here}
            labelKey="currentLocation"
            style={Style.primary}
            onPressed={() => run(controller.useCurrentLocation())}
          />
          <ListTileButton
            icon={glyph.map}
            labelKey="mapSelect"
            style={Style.primary}
            onPressed={() => run(controller.pickOnMap())}
          />
          {use !== CalendarType.lunar ? (
            <ListTileButton
              icon={glyph.menu}
              labelKey="selectByMenu"
              style={Style.secondary}
              onPressed={openPrefectureCityMenu}
            />
          ) : null}
        </div>
      </IonContent>
    </>
  );
});

/** Pushes the location setting page for a use, sliding up in 500 ms. */
export function openLocationSettingPage(use: CalendarType): void {
  void pushPage(() => <LocationSettingPage use={use} />, { transition: 'slideUp', durationMs: 500 });
}
