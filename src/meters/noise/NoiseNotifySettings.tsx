/*
 * Draws the noise alarm's settings from the controller registered for the page and passes every
 * change to NoiseMeterLogic; the rows keep no state of their own. Each row looks the controller up
 * itself, so NoiseMeterPage obtains it through usePageController before it renders these settings.
 * A press changes the alarm row, rearms its gate, refreshes the statistics and stores the row.
 */
import { observer } from 'mobx-react-lite';
import { useRegisteredController } from '../../shell/useController';
import { translate } from '../../l10n/translate';
import { GlyphIcon } from '../../views/Glyph';
import { glyphs } from '../../views/glyphs';
import '../../views/ionicElements';
import { NoiseMeterController } from './NoiseMeterController';
import { NoiseMeterLogic } from './NoiseMeterLogic';
import { JoinedToggles, SettingRowFrame } from './SettingRowFrame';

/** The lowest threshold that shows the hearing warning. */
const remindFrom = 86;

/**
 * The switch shows alarmOn as the alarm row holds it and hands the new state to setAlarmOn, which
 * stores it and asks for the notification permission only when switching on.
 */
const NoiseNotifySwitchRow = observer(function NoiseNotifySwitchRow() {
  const c = useRegisteredController(NoiseMeterController);
  const label = translate('notification');
  return (
    <div className="noise-switch-row" data-testid="noise-switch-row">
      <span className="noise-switch-label">{label}</span>
      <ion-toggle
        aria-label={label}
        data-testid="noise-alarm-switch"
        checked={c.statistics.alarm.alarmOn}
        onionChange={(event) => NoiseMeterLogic.setAlarmOn(c, event.detail.checked)}
      />
    </div>
  );
});

/**
 * The order of the labels is part of the contract: setValueType writes the pressed index into
 * valueTypeIndex, and NoiseStatistics compares the current level for 0 and the mean for 1.
 */
const NoiseValueKindRow = observer(function NoiseValueKindRow() {
  const c = useRegisteredController(NoiseMeterController);
  return (
    <SettingRowFrame
      testId="noise-value-row"
      icon={glyphs.noiseValue}
      labelKey="value"
      content={
        <JoinedToggles
          labels={[translate('current'), translate('average')]}
          selected={c.valueKindToggles}
          onPress={(index) => NoiseMeterLogic.setValueType(c, index)}
        />
      }
    />
  );
});

/**
 * Index 0 must stay ">", because setCondition sets isBigger from index === 0. Both comparisons are
 * strict, so with a threshold of 90 a value of exactly 90 fires under neither sign.
 */
const NoiseConditionRow = observer(function NoiseConditionRow() {
  const c = useRegisteredController(NoiseMeterController);
  return (
    <SettingRowFrame
      testId="noise-condition-row"
      icon={glyphs.noiseCondition}
      labelKey="condition"
      content={
        <JoinedToggles
          labels={['>', '<']}
          selected={c.conditionToggles}
          onPress={(index) => NoiseMeterLogic.setCondition(c, index)}
        />
      }
    />
  );
});

/**
 * The empty selection keeps both buttons unfilled, since they act as steps and not as a choice.
 * Minus must come first, as stepThreshold lowers for index 0. The spoken names repeat the step of
 * 10 set in NoiseMeterLogic, so change them together. At 120 a press on plus leaves 120, yet still
 * rearms the gate and stores the alarm.
 */
const NoiseThresholdRow = observer(function NoiseThresholdRow() {
  const c = useRegisteredController(NoiseMeterController);
  return (
    <SettingRowFrame
      testId="noise-threshold-row"
      icon={glyphs.noiseThreshold}
      labelKey="threshold"
      content={
        <span className="noise-threshold-value" data-testid="noise-threshold">
          {`${c.statistics.alarm.threshold} ${translate('dB')}`}
        </span>
      }
      trailing={
        <JoinedToggles
          labels={[
            <GlyphIcon key="minus" glyph={glyphs.minus} size={20} />,
            <GlyphIcon key="plus" glyph={glyphs.plus} size={20} />,
          ]}
          names={['-10 dB', '+10 dB']}
          selected={[]}
          onPress={(index) => NoiseMeterLogic.stepThreshold(c, index)}
        />
      }
    />
  );
});

/**
 * The text's translation key is built from the number, as 90 gives "90DbInfo", so every threshold
 * that can be reached needs its own entry.
 */
const NoiseStandardRow = observer(function NoiseStandardRow() {
  const c = useRegisteredController(NoiseMeterController);
  return (
    <SettingRowFrame
      testId="noise-standard-row"
      icon={glyphs.noiseStandard}
      labelKey="standard"
      alignTop
      content={<div className="noise-long-text">{c.statistics.thresholdInfo}</div>}
    />
  );
});

/**
 * In steps of ten the row is absent at 80 and appears at 90. The controller hook runs before the
 * early return, so the order of hooks is the same on every render.
 */
const NoiseRemindRow = observer(function NoiseRemindRow() {
  const c = useRegisteredController(NoiseMeterController);
  if (c.statistics.alarm.threshold < remindFrom) return null;
  return (
    <SettingRowFrame
      testId="noise-remind-row"
      icon={glyphs.noiseRemind}
      labelKey="remind"
      alignTop
      content={<div className="noise-long-text">{c.remindText}</div>}
    />
  );
});

/** The alarm switch and, while the alarm is on, its settings. */
export const NoiseNotifySettings = observer(function NoiseNotifySettings() {
  // Switching the alarm off takes the rows away but leaves value kind, condition and threshold in
  // the alarm row, so they come back unchanged.
  const c = useRegisteredController(NoiseMeterController);
  return (
    <div className="noise-notify-settings">
      <NoiseNotifySwitchRow />
      {c.statistics.alarm.alarmOn && (
        <div className="noise-alarm-rows" data-testid="noise-alarm-rows">
          <NoiseValueKindRow />
          <div className="noise-gap" />
          <NoiseConditionRow />
          <div className="noise-gap" />
          <NoiseThresholdRow />
          <div className="noise-gap" />
          <NoiseStandardRow />
          <NoiseRemindRow />
        </div>
      )}
    </div>
  );
});
