import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ControllerHooks } from '../shell/registry';
import type { CalendarEvent } from '../data/records/CalendarEvent';
import type { RepeatRule } from '../data/records/RepeatRule';
import { RuleRepository } from '../calendar/store/RuleRepository';
import { DayMap } from './DayMap';

export interface TrashPreviewOptions {
  /**
   * The events are those of a district loaded from the area tables: the commit then replaces the
   * stored events and rules of earlier waste calendars of the same name, so that loading a district
   * again does not put every collection day in twice.
   */
  replacesEarlierLoads?: boolean;
  /**
   * Rules whose stored events an earlier add of the same new event made: the commit removes those
   * events and rules, so that one rule carries the added events however often the user adds.
   */
  replacesRuleIds?: readonly number[];
  /** "Today" of the rule expansion; the clock unless given. */
  now?: () => Date;
}

/** Where the preview stands: open, being committed, or done (committed, cancelled or closed). */
export type TrashPreviewPhase = 'open' | 'committing' | 'done';

/**
 * The state of one waste-collection preview: the dated copies of the incoming events by day, the
 * entries of the day tapped in the grid, and the rules its loads stored.
 */
export class TrashPreviewController implements ControllerHooks {
  /** The entries of the day chosen in the preview grid. */
  events: CalendarEvent[] = [];
  /** True once a load has filled `dayMap`. */
  isLoaded = false;
  /** The expanded copies by calendar day, in the order their days first came. */
  readonly dayMap = new DayMap<CalendarEvent[]>();
  /** Counts the fillings of `dayMap`, which is not observable itself, so that views follow it. */
  dayMapRevision = 0;
  /** The ids of the rule rows the loads wrote, in order, each once. */
  readonly storedRuleIds: number[] = [];
  /** Why the last load failed, when it did. */
  loadError: string | undefined = undefined;

  readonly replacesEarlierLoads: boolean;
  readonly replacesRuleIds: readonly number[];
  readonly now: () => Date;
  phase: TrashPreviewPhase = 'open';
  /** Settles when the latest load has run (rejects when it failed). */
  pendingLoad: Promise<void> = Promise.resolve();
  /**
   * The rules whose rows these loads made (they had no id before). Only these are removed again: a
   * rule that came with an id has a row, and maybe events, of its own.
   */
  private readonly createdRules = new Map<number, RepeatRule>();

  constructor(options: TrashPreviewOptions = {}) {
    this.replacesEarlierLoads = options.replacesEarlierLoads ?? false;
    this.replacesRuleIds = [...(options.replacesRuleIds ?? [])];
    this.now = options.now ?? (() => new Date());
    makeObservable<TrashPreviewController>(this, {
      events: observableRef,
      isLoaded: observable,
      dayMapRevision: observable,
      loadError: observable,
      showDay: action,
      finishLoad: action,
      failLoad: action,
    });
  }

  /** The list of the day in `dayMap`, or a new empty list. */
  eventsOfDay(day: Date): CalendarEvent[] {
    return this.dayMap.get(day) ?? [];
  }

  /** The day tapped in the grid: its entries become `events`. */
  showDay(day: Date): void {
    this.events = this.eventsOfDay(day);
  }

  /** Whether the preview holds any dated entry to add. */
  get hasEntries(): boolean {
    return this.dayMap.size > 0;
  }

  /** Notes a rule row a load wrote; `created` when the row is new. */
  noteStoredRule(rule: RepeatRule, id: number, created: boolean): void {
    if (created) this.createdRules.set(id, rule);
    if (!this.storedRuleIds.includes(id)) this.storedRuleIds.push(id);
  }

  finishLoad(): void {
    this.loadError = undefined;
    this.isLoaded = true;
    this.dayMapRevision++;
  }

  failLoad(message: string): void {
    this.loadError = message;
  }

  /**
   * Removes the rule rows these loads made and takes their ids off the rules, so that no later
   * store writes under a removed id. An id already removed is passed over.
   */
  removeCreatedRules(): void {
    for (const [id, rule] of this.createdRules) {
      RuleRepository.removeRule(id);
      if (rule.id === id) rule.id = undefined;
    }
    this.createdRules.clear();
  }

  /** The preview left the screen: unless it was committed, the rules it stored go again. */
  onClose(): void {
    if (this.phase !== 'open') return;
    this.phase = 'done';
    this.removeCreatedRules();
  }
}
