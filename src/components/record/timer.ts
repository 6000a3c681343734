// Display of a count of hundredths of a second: 0.00, 0.07, 0.42, then 1, 1.5, 12.34.
export function getTimer(t: number): string {
  if (t < 100) return '0.' + String(t).padStart(2, '0')
  return String(t / 100)
}
