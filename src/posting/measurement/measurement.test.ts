/*
 * Checks the arithmetic, the field text and the wheel contents of the height and weight pickers.
 * One table feeds the same wheel values to measurementNumber and measurementText, so the number
 * sent and the text shown are tested together. A second table checks what wheelsOf returns for
 * each kind and unit.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementKind } from '../../core/model/enums';
import { measurementNumber, measurementText, wheelsOf, type MeasuredKind, type MeasurementValues } from './measurement';

const { Metric, Imperial } = MeasurementKind;
const v = (firstValue: number, secondValue: number, thirdValue = '.00'): MeasurementValues => ({ firstValue, secondValue, thirdValue });

describe('the number a measurement sends', () => {
  // A metric weight joins three wheels: 3, 4 and '.56' give 1000 * 3 + 100 * 4 + 56 = 3456. With
  // '.50' alone the number is 50 but the text stays the prompt, because measurementText looks at
  // the first two wheels only.
  it.each<[MeasuredKind, MeasurementKind, MeasurementValues, number, string]>([
    ['weight', Metric, v(3, 4, '.56'), 3456, '3kg 456g'],
    ['weight', Metric, v(0, 0, '.50'), 50, 'Tap to enter weight'],
    ['weight', Metric, v(199, 9, '.99'), 199999, '199kg 999g'],
    ['weight', Metric, v(2, 0, '.05'), 2005, '2kg 5g'],
    ['weight', Imperial, v(7, 8), 120, '7lbs 8oz'],
    ['weight', Imperial, v(0, 15), 15, '0lbs 15oz'],
    ['height', Metric, v(1, 75), 175, '1m 75cm'],
    ['height', Metric, v(0, 0), 0, 'Tap to enter height'],
    ['height', Imperial, v(5, 9), 69, '5ft 9in'],
    ['height', Imperial, v(0, 11), 11, '0ft 11in'],
  ])('%s in unit %i of %o is %i, shown "%s"', (kind, unit, values, number, text) => {
    expect(measurementNumber(kind, unit, values)).toBe(number);
    expect(measurementText(kind, unit, values)).toBe(text);
  });
});

describe('the wheels', () => {
  // Reduces a wheel to its first label, last label, length and unit, so a 440-item wheel fits in
  // one row.
  const summary = (kind: MeasuredKind, unit: MeasurementKind) =>
    wheelsOf(kind, unit).map((wheel) => [wheel.items[0].label, wheel.items[wheel.items.length - 1].label, wheel.items.length, wheel.label]);
  it.each<[MeasuredKind, MeasurementKind, unknown[]]>([
    [
      'height',
      Metric,
      [
        ['0', '2', 3, 'm'],
        ['0', '99', 100, 'cm'],
      ],
    ],
    [
      'height',
      Imperial,
      [
        ['0', '6', 7, 'ft'],
        ['0', '11', 12, 'in'],
      ],
    ],
    [
      'weight',
      Metric,
      [
        ['0', '199', 200, 'kg'],
        ['0', '9', 10, ''],
        ['.00', '.99', 100, 'g'],
      ],
    ],
    [
      'weight',
      Imperial,
      [
        ['0', '439', 440, 'lbs'],
        ['0', '15', 16, 'oz'],
      ],
    ],
  ])('%s in unit %i', (kind, unit, expected) => {
    expect(summary(kind, unit)).toEqual(expected);
  });
  // The values must stay strings: twoDigits parses a dot followed by two digits.
  it('the third weight wheel holds the two-digit texts as its values', () => {
    expect(wheelsOf('weight', Metric)[2].items.slice(0, 2)).toEqual([
      { label: '.00', value: '.00' },
      { label: '.01', value: '.01' },
    ]);
  });
});
