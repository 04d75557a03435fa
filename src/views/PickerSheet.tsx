import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { popPage } from '../shell/navigator';
import { translate } from '../l10n/translate';
import {
  pickerColumns,
  rowWithInserts,
  selectPickerEntry,
  type ColumnInsert,
  type PickerData,
} from './pickerColumns';
import './views.css';

export interface PickerSheetProps {
  /**
   * One index per column. The wheels write their positions into this list as they turn (also when
   * the sheet is then cancelled); an empty list starts at the first entries.
   */
  selectedIndexes: number[];
  /** Flat: a list of columns of texts. Tree: one-entry maps from a parent to its children. */
  data: PickerData;
  /** Runs after the sheet has closed, with the chosen index of every column. */
  onConfirm: (indexes: number[]) => void;
  /** Views put between the columns, such as a ":" between hours and minutes. */
  delimiters?: ColumnInsert<ReactNode>[];
  flatColumns: boolean;
}

/** A sheet of wheels with confirm and cancel keys; callers show it in a sheet or dialog of their own. */
export const PickerSheet = observer(function PickerSheet({
  selectedIndexes,
  data,
  onConfirm,
  delimiters = [],
  flatColumns,
}: PickerSheetProps) {
  const [, redraw] = useState(0);
  const columns = pickerColumns(data, flatColumns, selectedIndexes);
  const row = rowWithInserts(columns, delimiters);

  const confirm = () => {
    const chosen = [...selectedIndexes];
    popPage(chosen);
    onConfirm(chosen);
  };

  return (
    <div className="picker-sheet" data-testid="picker-sheet">
      <div className="picker-sheet-header">
        <button type="button" className="picker-sheet-key" onClick={() => popPage()}>
          {translate('common_cancel')}
        </button>
        <button type="button" className="picker-sheet-key picker-sheet-confirm" onClick={confirm}>
          {translate('common_confirm')}
        </button>
      </div>
      <div className="picker-sheet-wheels">
        <IonPicker>
          {row.map((item, position) =>
            item.kind === 'column' ? (
              <IonPickerColumn
                key={`column-${item.index}`}
                data-column={item.index}
                value={selectedIndexes[item.index]}
                onIonChange={(event) => {
                  selectPickerEntry(
                    data,
                    flatColumns,
                    selectedIndexes,
                    item.index,
                    Number(event.detail.value),
                  );
                  redraw((n) => n + 1);
                }}
              >
                {item.column.map((label, index) => (
                  <IonPickerColumnOption key={`${index}-${label}`} value={index}>
                    {label}
                  </IonPickerColumnOption>
                ))}
              </IonPickerColumn>
            ) : (
              <div key={`insert-${position}`} className="picker-sheet-insert">
                {item.view}
              </div>
            ),
          )}
        </IonPicker>
      </div>
    </div>
  );
});
