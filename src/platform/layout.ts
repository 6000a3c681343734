// Design units: 750 units span the screen width, capped at 960 px.
const RPX = /(-?\d*\.?\d+)\s*rpx\b/gi

/** Turns every rpx length into a real CSS length; exactly 750 units is always the full screen width. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? '100vw' : `calc(${n} * var(--rpx))`))
}

/** A length in design units, for inline styles. */
export function rpx(n: number): string {
  return n === 750 ? '100vw' : `calc(${n} * var(--rpx))`
}

/** Design units to pixels on this screen. */
export function rpxToPx(n: number): number {
  const w = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 960)
  return (n * w) / 750
}
