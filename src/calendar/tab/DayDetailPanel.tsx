import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { translate } from '../../l10n/translate';
import { useRegisteredController } from '../../shell/useController';
import { EventMarker } from '../../views/EventMarker';
import { GlyphIcon, materialGlyph } from '../../views/Glyph';
import { CalendarController } from './CalendarController';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import { appDayPanelSheets } from './dayPanelSheets';
import { eventTimeText } from '../model/eventTexts';
import './CalendarTabPage.css';

const alarmGlyph = materialGlyph('alarm');

export interface DayDetailPanelProps {
  entries: readonly CalendarEvent[];
}

/**
 * The entries of one day, a line each: its marker (a tap opens its calendar's menu) and its text (a
 * tap opens the entry's menu, the tide page or the sun place sheet).
 */
export const DayDetailPanel = observer(function DayDetailPanel({ entries }: DayDetailPanelProps) {
  const controller = useRegisteredController(CalendarController);
  const [sheets] = useState(() => appDayPanelSheets(controller));
  return (
    <div className="day-panel" data-testid="day-panel">
      {entries.map((entry, index) => (
        // Rows hold no state: keyed by position, another day's rows reuse them.
        <div key={index} className="day-panel-row" data-testid="day-entry">
          <button
            type="button"
            className="day-panel-marker"
            aria-label={translate(entry.calendar?.name ?? '')}
            onClick={() => controller.showMenuOfCalendar(entry.calendar)}
          >
            <EventMarker event={entry} large />
          </button>
          <button type="button" className="day-panel-text" onClick={() => sheets.onEntryTap(entry)}>
            <span className="day-panel-label">{eventTimeText(entry)}</span>
            {entry.reminderOn ? <GlyphIcon glyph={alarmGlyph} size={20} className="day-panel-alarm" /> : null}
          </button>
        </div>
      ))}
    </div>
  );
});
