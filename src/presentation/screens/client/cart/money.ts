/** "$" and the amount to the nearest peso (a half goes up), no separators. */
export function money(amount: number): string {
  return `$${Math.floor(amount + 0.5)}`;
}

export function minusMoney(amount: number): string {
  return `-${money(amount)}`;
}

export function plusMoney(amount: number): string {
  return `+${money(amount)}`;
}
