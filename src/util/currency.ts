/** Whole rupiah with "." between groups of three; a fraction is cut off, never rounded. */
export function formatCurrency(
  value: number | string | null | undefined,
  prefix: string = '',
): string {
  const match = /^\s*([+-]?)(\d+)/.exec(String(value ?? ''));
  if (!match) return '';
  const digits = match[2].replace(/^0+(?=\d)/, '');
  const negative = match[1] === '-' && /[1-9]/.test(digits);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${negative ? '-' : ''}${prefix}${grouped}`;
}
