/*
 * Connects the editor's bottom button to saving, previewing and adding an event. Nothing starts
 * until validation passes; after that the request mode and the event's rule decide between an
 * action sheet, whose entries start the work later, and an immediate save. All three asynchronous
 * operations share one failure handler, so a rejection both shows the user a message and is
 * reported.
 */
import type { ActionSheetSpec } from '../../shell/navigator';
import { HandleEventType, RuleType } from '../../data/enums';
import { translate } from '../../l10n/translate';
import { reportError } from '../../platform/errorReporting';
import { cancelSheetAction } from '../../shell/cancelSheetAction';
import { EventEditorLogic } from './EventEditorLogic';
import type { EventEditorState } from './EventEditorState';

/** The bottom button: validates, then offers preview and add for a new repeating event, else saves. */
export function EditorSaveButton(c: EventEditorState, requestMode: HandleEventType): void {
  if (!EventEditorLogic.validate(c)) return;
  const rule = c.event.rule;
  // A missing rule counts as repeating here: a new event with an undefined rule gets the sheet,
  // and only an explicit `notRepeat` goes straight to `save`.
  if (requestMode === HandleEventType.create && (rule === undefined || rule.type !== RuleType.notRepeat)) {
    c.services.showActionSheet(EditorAddSheet(c));
    return;
  }
  EventEditorLogic.save(c).catch(report(c, 'saved'));
}

function report(c: EventEditorState, what: string): (error: unknown) => void {
  // `what` is bound now and used only on rejection, completing the reported sentence, as in "could
  // not be saved".
  return (error) => {
    const reason = error instanceof Error ? error.message : String(error);
    c.services.showMessage(`${translate('error')}: ${reason}`);
    reportError(error, `The event could not be ${what}`);
  };
}

/** "common_preview", "common_addToCalendar" and the shared cancel action. */
export function EditorAddSheet(c: EventEditorState): ActionSheetSpec {
  return {
    buttons: [
      {
        text: translate('common_preview'),
        handler: () => void EventEditorLogic.openPreview(c).catch(report(c, 'previewed')),
      },
      {
        text: translate('common_addToCalendar'),
        handler: () => void EventEditorLogic.addToCalendar(c).catch(report(c, 'added to the calendar')),
      },
      cancelSheetAction(),
    ],
  };
}
