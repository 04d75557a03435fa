import { appDatabase } from '../../data/AppDatabase';
import { CalendarBox } from '../../data/entities/CalendarBox';
import { CalendarType, Status } from '../../data/enums';
import { CalendarBoxProps, EventBoxProps } from '../../data/queryProperties';
import {
  andCondition,
  boolEquals,
  intEquals,
  intNotEquals,
  queryFindAll,
  queryFindFirst,
  queryFindSingle,
  stringEquals,
} from '../../objectstore';
import type { CalendarInfo } from '../../data/records/CalendarInfo';
import { runQuery } from '../../data/runQuery';
import { provideCalendarLookup } from '../../data/records/storedRecordLookup';

/** The suffix of a district's waste-collection calendar name. */
export const trashCalendarSuffix = 'ゴミの日';

const trashInfoName = 'trashInfo';

/** The text id of every waste calendar that a district load made. */
const trashLoadPrefix = 'trashLoad:';

/**
 * The text id of the waste calendar of a district load: its municipality and its district, so
 * that a district of the same name in another town is another load.
 */
export function trashLoadId(municipality: string, district: string): string {
  return `${trashLoadPrefix}${municipality}/${district}`;
}

/** Whether the calendar was made by a district load (not built in, not the user's own). */
export function isTrashLoadCalendar(calendar: { id?: string }): boolean {
  return calendar.id?.startsWith(trashLoadPrefix) === true;
}

function trashInfoRow(): CalendarBox {
  return new CalendarBox({
    name: trashInfoName,
    idStr: trashInfoName,
    typeIndex: CalendarType.trash,
    statusIndex: Status.show,
    colorIndex: 2,
    isDefault: true,
  });
}

/**
 * The seven built-in calendars as new rows, in the order they are first stored. Each carries its
 * key as its text id too, so it is still known as built-in after the user renames it.
 */
function builtInCalendars(): CalendarBox[] {
  return builtInRows().map((row) => {
    row.idStr = row.name;
    return row;
  });
}

function builtInRows(): CalendarBox[] {
  const { common, lunar, tide } = CalendarType;
  const { hide, show } = Status;
  return [
    new CalendarBox({
      name: 'japanHoliday',
      typeIndex: common,
      statusIndex: show,
      colorIndex: 4,
      isReadOnly: true,
      isDefault: true,
    }),
    new CalendarBox({
      name: 'japanLunar',
      typeIndex: lunar,
      statusIndex: show,
      colorIndex: 7,
      isReadOnly: true,
      isDefault: true,
    }),
    new CalendarBox({
      name: 'tideForecast',
      typeIndex: tide,
      statusIndex: hide,
      isReadOnly: true,
      isDefault: true,
    }),
    trashInfoRow(),
    new CalendarBox({ name: 'study', typeIndex: common, statusIndex: show, colorIndex: 5 }),
    new CalendarBox({ name: 'work', typeIndex: common, statusIndex: show, colorIndex: 3 }),
    new CalendarBox({ name: 'birthday', typeIndex: common, statusIndex: show, colorIndex: 6 }),
  ];
}

function calendarBox() {
  return appDatabase().calendarBox;
}

function trashRows(): CalendarBox[] {
  return runQuery(
    calendarBox().query(intEquals(CalendarBoxProps.typeIndex, CalendarType.trash)),
    queryFindAll,
  );
}

function toInfos(rows: readonly CalendarBox[]): CalendarInfo[] {
  return rows.map((row) => row.toCalendarInfo());
}

/** The stored calendars, the seven built-in ones and the waste-collection calendars of districts. */
export class CalendarRepository {
  static builtInCalendars = builtInCalendars;

  /** The stored calendar with this id, or none (also for no id). */
  static calendarById(id: number | undefined): CalendarInfo | undefined {
    if (id === undefined) return undefined;
    const row = runQuery(calendarBox().query(intEquals(CalendarBoxProps.id, id)), queryFindSingle);
    return row?.toCalendarInfo();
  }

  /**
   * The first stored calendar (lowest id) named exactly `name`. The user names calendars freely,
   * so a name can be stored more than once.
   */
  static calendarByName(name: string): CalendarInfo | undefined {
    const query = calendarBox().query(stringEquals(CalendarBoxProps.name, name), {
      order: CalendarBoxProps.id,
      limit: 1,
    });
    return runQuery(query, queryFindFirst)?.toCalendarInfo();
  }

  /** The calendars not marked deleted, hidden ones included. */
  static activeCalendars(): CalendarInfo[] {
    const notDeleted = intNotEquals(CalendarBoxProps.statusIndex, Status.deleted);
    return toInfos(runQuery(calendarBox().query(notDeleted), queryFindAll));
  }

  /**
   * The calendars a user may put events in: not deleted, not read-only, followed by the first
   * waste-collection calendar when none of them is one.
   */
  static editableCalendars(): CalendarInfo[] {
    const condition = andCondition(
      intNotEquals(CalendarBoxProps.statusIndex, Status.deleted),
      boolEquals(CalendarBoxProps.isReadOnly, false),
    );
    const editable = toInfos(runQuery(calendarBox().query(condition), queryFindAll));
    if (editable.some((info) => info.type === CalendarType.trash)) return editable;
    // A deleted waste calendar is no place for new events.
    const trash = CalendarRepository.trashCalendars().find((info) => info.status !== Status.deleted);
    return trash === undefined ? editable : [...editable, trash];
  }

  /** The waste-collection calendars, whatever their status; stores "trashInfo" when there is none. */
  static trashCalendars(): CalendarInfo[] {
    const rows = trashRows();
    if (rows.length > 0) return toInfos(rows);
    calendarBox().putObject(trashInfoRow());
    return toInfos(trashRows());
  }

  /**
   * Removes the waste calendars that earlier district loads made and that have no stored event;
   * "trashInfo" and the user's own calendars stay, empty or not.
   */
  static removeEmptyTrashCalendars(): void {
    const events = appDatabase().eventBox;
    for (const row of trashRows()) {
      if (!isTrashLoadCalendar({ id: row.idStr ?? undefined })) continue;
      const query = events.query(intEquals(EventBoxProps.calendarUid, row.id), { limit: 1 });
      if (runQuery(query, queryFindFirst) === null) calendarBox().removeObject(row.id);
    }
  }

  /**
   * A new waste-collection calendar for a district of a municipality, named after the district and
   * known by both; empty calendars of earlier loads are removed first.
   */
  static createTrashCalendar(district: string, municipality = ''): CalendarInfo {
    CalendarRepository.removeEmptyTrashCalendars();
    const row = new CalendarBox({
      typeIndex: CalendarType.trash,
      colorIndex: 2,
      name: `${district}${trashCalendarSuffix}`,
      idStr: trashLoadId(municipality, district),
    });
    const id = calendarBox().putObject(row);
    const stored = CalendarRepository.calendarById(id);
    if (stored === undefined)
      throw new Error(`The new waste calendar ${row.name} (id ${id}) was not found after storing it.`);
    return stored;
  }

  /** Stores the calendar as a new row, or over its row when it has a `boxId`; gives the row's id. */
  static putCalendar(info: CalendarInfo): number {
    const row = new CalendarBox();
    row.fillFrom(info);
    return calendarBox().putObject(row);
  }

  static removeCalendar(id: number): boolean {
    return calendarBox().removeObject(id);
  }

  /**
   * Stores each built-in calendar that has no row of its name yet. A row the user marked deleted
   * counts, so a deleted built-in calendar stays deleted.
   */
  static ensureBuiltInCalendars(): void {
    for (const row of builtInCalendars()) {
      const key = row.name as string;
      // A renamed built-in keeps its key as text id; a row stored before text ids still has the key as name.
      const present = [CalendarBoxProps.idStr, CalendarBoxProps.name].some(
        (property) =>
          runQuery(calendarBox().query(stringEquals(property, key), { limit: 1 }), queryFindFirst) !== null,
      );
      if (!present) calendarBox().putObject(row);
    }
  }
}

provideCalendarLookup(CalendarRepository.calendarById);
