// Counters of the recording screen and the record list.

/** Tenths of a second as seconds in their shortest decimal form: 1 → "0.1", 10 → "1", 34 → "3.4". */
export function tenthsText(count: number): string {
  return String(count / 10)
}

/** Milliseconds of `count` tenths, exact (1000 × the seconds shown). */
export function tenthsToMs(count: number): number {
  return count * 100
}

/** One 100 ms step of the playback line: up to 100 percent over `seconds`. */
export function nextRate(rate: number, seconds: number): number {
  if (!(seconds > 0)) return 100
  return Math.min(100, rate + 10 / seconds)
}

/** A duration in milliseconds as seconds: 12300 → "12.3". */
export function msText(ms: unknown): string {
  const n = Number(ms)
  return Number.isFinite(n) ? String(n / 1000) : '0'
}
