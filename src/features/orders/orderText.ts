// How the order pages write an order's numbers and addresses.
import { wholePart } from '../../ui/text/format';

/** Shown for a number the order does not carry. */
export const MISSING = '—';

/** Rounded to the nearest whole number, halves away from zero: 10452.5 gives "10453". */
export function roundedWhole(value: number | undefined): string {
  if (value === undefined) return MISSING;
  // "+ 0" so that -0.4 gives "0", not "-0".
  return String(Math.sign(value) * Math.round(Math.abs(value)) + 0);
}

/** The fraction dropped, not rounded: 10452.9 gives "10452". */
export function cutWhole(value: number | undefined): string {
  if (value === undefined) return MISSING;
  const whole = wholePart(value);
  // -0.4 cut is 0, not "-0".
  return whole === '-0' ? '0' : whole;
}

/**
 * "Address District/City". Parts the order lacks are left out together with their separator,
 * so an order without a district reads "Address City".
 */
export function addressText(
  address: string | undefined,
  district: string | undefined,
  city: string | undefined,
): string {
  const place = [district, city].filter((p): p is string => p !== undefined && p !== '').join('/');
  return [address, place].filter((p): p is string => p !== undefined && p !== '').join(' ');
}
