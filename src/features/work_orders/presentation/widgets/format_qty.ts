// Quantities as every page writes them: a whole number without decimals, any
// other with exactly two.
export function formatQty(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}
