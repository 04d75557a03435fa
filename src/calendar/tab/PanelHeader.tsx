/*
 * Draws a panel's title and its buttons, translating the keys it is given and leaving what a tap
 * does to the caller.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../l10n/translate';
import './calendarSheet.css';

export interface PanelHeaderProps {
  /** Translation keys. */
  title: string;
  /**
   * Decides alone whether the left button exists: without it `onLeft` is never used, while an
   * empty string still draws a button.
   */
  leftLabel?: string;
  /**
   * May be left out even with a `leftLabel`; the button is then drawn but a tap does nothing.
   */
  onLeft?: () => void;
  rightLabel: string;
  onRight: () => void;
}

/** The header of the calendar sheet's panels: the centred title over an optional left and a right button. */
export const PanelHeader = observer(function PanelHeader({
  title,
  leftLabel,
  onLeft,
  rightLabel,
  onRight,
}: PanelHeaderProps) {
  return (
    <div className="panel-header">
      <div className="panel-header-title">{translate(title)}</div>
      <div className="panel-header-buttons">
        {leftLabel !== undefined ? (
          <button type="button" className="panel-header-button" data-testid="panel-left" onClick={onLeft}>
            {translate(leftLabel)}
          </button>
        ) : null}
        <span className="panel-header-space" />
        <button
          type="button"
          className="panel-header-button panel-header-right"
          data-testid="panel-right"
          onClick={onRight}
        >
          {translate(rightLabel)}
        </button>
      </div>
    </div>
  );
});
