/*
 * Offers two ways to waste-collection rules, each as a tip with a button below it. Loading opens
 * the location setting page for the trash calendar type, and entering by hand calls
 * `newEventInFirstCalendar`. The page keeps no state of its own; each press leaves the rest to the
 * function it calls.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { calendarPages } from '../calendar/pages/calendarPages';
import { CalendarType, Style } from '../data/enums';
import { translate } from '../l10n/translate';
import { BackTopBar } from '../views/BackTopBar';
import { materialGlyph } from '../views/Glyph';
import { ListTileButton } from '../views/ListTileButton';
import { TipRow } from '../views/TipRow';
import { newEventInFirstCalendar } from './newEventInFirstCalendar';
import './wastePages.css';

/**
 * Built once when the module loads, so renders share the same glyph values.
 */
const glyph = {
  loadTip: materialGlyph('travel_explore'),
  load: materialGlyph('download'),
  inputTip: materialGlyph('edit_calendar'),
  input: materialGlyph('edit'),
};

/** How to enter waste-collection rules: load those of an area, or enter them by hand. */
export const TrashInputMethodPage = observer(function TrashInputMethodPage() {
  // The load action is wrapped in an arrow function so that it runs on the press, with the
  // calendar type as its argument, and not during the render.
  return (
    <>
      <BackTopBar title={translate('selectTrashInputMethod')} />
      <IonContent>
        <div className="trash-method-body" data-testid="trash-input-method-page">
          <TipRow icon={glyph.loadTip} textKey="loadTip" />
          <ListTileButton
            icon={glyph.load}
            labelKey="load"
            style={Style.primary}
            onPressed={() => calendarPages.openLocationSettingPage(CalendarType.trash)}
          />
          <div className="trash-method-gap" />
          <TipRow icon={glyph.inputTip} textKey="inputTip" />
          <ListTileButton
            icon={glyph.input}
            labelKey="input"
            style={Style.secondary}
            onPressed={newEventInFirstCalendar}
          />
          <div className="trash-method-gap" />
        </div>
      </IonContent>
    </>
  );
});
