/** Prints the one line every benchmark reports. */
export function report(name: string, figure: string, ratio: number, baseline: string): void {
  console.log(`bench ${name}: ${figure} ratio ${ratio.toFixed(2)} vs ${baseline}`);
}
