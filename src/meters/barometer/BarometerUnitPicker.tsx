/*
 * Shows the pressure units on a picker wheel and hands the confirmed indexes to
 * `BarometerActions.setUnit`.
 */
import { useState } from 'react';
import { useRegisteredController } from '../../shell/useController';
import { PressureUnit } from '../../data/enums';
import { PickerSheet } from '../../views/PickerSheet';
import { BarometerActions, pressureUnits } from './BarometerActions';
import { BarometerController } from './BarometerController';

/**
 * Keeps the order of `pressureUnits`, because `setUnit` looks the confirmed index up in that
 * array.
 */
const unitNames = pressureUnits.map((unit) => PressureUnit[unit]);

/** The unit wheel; it always starts at hPa, whatever unit is shown. */
export function BarometerUnitPicker() {
  const c = useRegisteredController(BarometerController);
  // State keeps the same array across renders.
  const [selection] = useState<number[]>(() => [0]);
  return (
    <PickerSheet
      selectedIndexes={selection}
      data={[unitNames]}
      flatColumns
      onConfirm={(indexes) => BarometerActions.setUnit(c, indexes)}
    />
  );
}
