/** The decimal digits with a "," before every group of three from the right (87326 → "87,326"). */
export function formatThousands(value: number): string {
  const digits = String(Math.trunc(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? '-' + grouped : grouped;
}
