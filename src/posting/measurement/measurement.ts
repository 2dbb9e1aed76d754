// The wheels of the height and weight pickers and the arithmetic that turns their values into the one whole
// number a measurement post carries: grams or ounces for a weight, centimetres or inches for a height.
import { MeasurementKind } from '../../core/model/enums';

export type WheelValue = number | string;
export type WheelItem = { label: string; value: WheelValue };
export type MeasurementValues = { firstValue: number; secondValue: number; thirdValue: string };
export type MeasuredKind = 'height' | 'weight';

export const INITIAL_MEASUREMENT: MeasurementValues = { firstValue: 0, secondValue: 0, thirdValue: '.00' };

const range = (from: number, to: number): WheelItem[] => Array.from({ length: to - from + 1 }, (_, i) => ({ label: String(from + i), value: from + i }));
const grams = (): WheelItem[] =>
  Array.from({ length: 100 }, (_, i) => {
    const text = `.${String(i).padStart(2, '0')}`;
    return { label: text, value: text };
  });

export type Wheel = { items: WheelItem[]; label: string };

/** The wheels of a picker, left to right, each with the unit label that follows it. */
export function wheelsOf(kind: MeasuredKind, unit: MeasurementKind): Wheel[] {
  if (kind === 'height') {
    return unit === MeasurementKind.Metric
      ? [
          { items: range(0, 2), label: 'm' },
          { items: range(0, 99), label: 'cm' },
        ]
      : [
          { items: range(0, 6), label: 'ft' },
          { items: range(0, 11), label: 'in' },
        ];
  }
  return unit === MeasurementKind.Metric
    ? [
        { items: range(0, 199), label: 'kg' },
        { items: range(0, 9), label: '' },
        { items: grams(), label: 'g' },
      ]
    : [
        { items: range(0, 439), label: 'lbs' },
        { items: range(0, 15), label: 'oz' },
      ];
}

/** The two digits of the third weight wheel (".56" → 56); anything else counts as 0. */
const twoDigits = (text: string): number => {
  const match = /^\.(\d{2})$/.exec(text);
  return match ? Number(match[1]) : 0;
};

/** The grams the second and third weight wheels make together (4 and ".56" → 456). */
export const gramsOf = (values: MeasurementValues): number => 100 * values.secondValue + twoDigits(values.thirdValue);

/** The whole number sent: grams or ounces for a weight, centimetres or inches for a height. */
export function measurementNumber(kind: MeasuredKind, unit: MeasurementKind, values: MeasurementValues): number {
  const metric = unit === MeasurementKind.Metric;
  if (kind === 'weight') return metric ? 1000 * values.firstValue + gramsOf(values) : 16 * values.firstValue + values.secondValue;
  return metric ? 100 * values.firstValue + values.secondValue : 12 * values.firstValue + values.secondValue;
}

/** The field's text: the prompt while the first two wheels are at 0, else the values with their units. */
export function measurementText(kind: MeasuredKind, unit: MeasurementKind, values: MeasurementValues): string {
  if (values.firstValue === 0 && values.secondValue === 0) return kind === 'height' ? 'Tap to enter height' : 'Tap to enter weight';
  const metric = unit === MeasurementKind.Metric;
  if (kind === 'height') return metric ? `${values.firstValue}m ${values.secondValue}cm` : `${values.firstValue}ft ${values.secondValue}in`;
  return metric ? `${values.firstValue}kg ${gramsOf(values)}g` : `${values.firstValue}lbs ${values.secondValue}oz`;
}
