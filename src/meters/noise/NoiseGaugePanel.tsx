/*
 * Draws the noise meter's numbers, the current level and a start/stop button, and hands the user's
 * taps to NoiseMeterLogic. A tap on the panel opens an action sheet, while the button toggles
 * listening directly. Both components are MobX observers of the one registered controller, so they
 * redraw when its statistics are refreshed.
 */
import { observer } from 'mobx-react-lite';
import { showActionSheet } from '../../shell/navigator';
import { useRegisteredController } from '../../shell/useController';
import { cancelSheetAction } from '../../shell/cancelSheetAction';
import { translate } from '../../l10n/translate';
import { GlyphIcon } from '../../views/Glyph';
import { glyphs } from '../../views/glyphs';
import { NoiseMeterController } from './NoiseMeterController';
import { NoiseMeterLogic } from './NoiseMeterLogic';

/** Clear, start or stop (labelled as the meter stood when the sheet opened), cancel. */
function openGaugeSheet(c: NoiseMeterController): void {
  // The sheet's promise is not waited for; the work is done in the handlers of the buttons.
  void showActionSheet({
    buttons: [
      { text: translate('common_clearData'), role: 'destructive', handler: () => NoiseMeterLogic.reset(c) },
      {
        text: translate(c.recording ? 'common_stop' : 'common_start'),
        handler: () => NoiseMeterLogic.toggleListening(c),
      },
      cancelSheetAction(),
    ],
  });
}

const NoiseNumbers = observer(function NoiseNumbers() {
  // The getter returns the same statistics object after each refresh. What subscribes this
  // component is the getter's read of `revision`, so `statistics` has to be read here, during the
  // render.
  const { statistics } = useRegisteredController(NoiseMeterController);
  return (
    <div className="noise-numbers" data-testid="noise-numbers">
      <span data-testid="noise-max">{`${translate('max')}: ${statistics.max}`}</span>
      <span data-testid="noise-mean">{`${translate('mean')}: ${statistics.mean}`}</span>
      <span data-testid="noise-min">{`${translate('min')}: ${statistics.min}`}</span>
    </div>
  );
});

/** The numbers, the current level and the start/stop button; a tap beside them opens the sheet. */
export const NoiseGaugePanel = observer(function NoiseGaugePanel() {
  const c = useRegisteredController(NoiseMeterController);
  const listening = c.recording;
  return (
    <div className="noise-gauge" data-testid="noise-gauge" onClick={() => openGaugeSheet(c)}>
      <NoiseNumbers />
      <span className="noise-current" data-testid="noise-current">
        {c.statistics.current}
      </span>
      <span className="noise-unit">dB</span>
      <button
        type="button"
        className={`noise-gauge-button${listening ? ' noise-gauge-button-on' : ''}`}
        data-testid="noise-toggle"
        aria-label={translate(listening ? 'common_stop' : 'common_start')}
        aria-pressed={listening}
        onClick={(event) => {
          // Without this the click would bubble up to the panel's onClick and open the sheet as
          // well.
          event.stopPropagation();
          NoiseMeterLogic.toggleListening(c);
        }}
      >
        <GlyphIcon glyph={listening ? glyphs.noiseListening : glyphs.noiseIdle} size={32} />
      </button>
    </div>
  );
});
