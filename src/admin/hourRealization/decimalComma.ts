/**
 * A figure with exactly two decimals and a decimal comma, without grouping of
 * thousands: 12.5 is "12,50". An exact half of the last digit rounds away
 * from zero, as written in decimals (1.005 is "1,01", -0.125 is "-0,13").
 */
export function decimalComma(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return '0,00';
  // Shifting the decimal text, not multiplying the binary value, keeps 1.005 a half.
  const shifted = Number(`${Math.abs(number)}e2`);
  const hundredths = Math.round(Number.isFinite(shifted) ? shifted : Math.abs(number) * 100);
  if (hundredths === 0) return '0,00';
  const digits = String(hundredths).padStart(3, '0');
  const sign = number < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)},${digits.slice(-2)}`;
}
