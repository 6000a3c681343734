// Audio playback objects over HTMLAudioElement.
export interface InnerAudio {
  src: string
  startTime: number
  playbackRate: number
  loop: boolean
  autoplay: boolean
  readonly duration: number
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onTimeUpdate(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (e: unknown) => void): void
  onCanplay(fn: () => void): void
}

/**
 * Wraps one audio element and passes its events on to lists of callbacks. Callbacks add up and run
 * in the order they were registered; only `destroy` removes them.
 */
export function createInnerAudioContext(): InnerAudio {
  const el = new Audio()
  el.preload = 'auto'
  let startTime = 0
  let destroyed = false
  const onTime: Array<() => void> = []
  const onEnd: Array<() => void> = []
  const onErr: Array<(e: unknown) => void> = []
  const onCan: Array<() => void> = []
  el.addEventListener('timeupdate', () => onTime.forEach((f) => f()))
  el.addEventListener('ended', () => onEnd.forEach((f) => f()))
  el.addEventListener('error', (e) => onErr.forEach((f) => f(e)))
  el.addEventListener('canplay', () => onCan.forEach((f) => f()))
  const ctx: InnerAudio = {
    get src() {
      // The attribute gives the address as it was set; `el.src` would give it resolved to an
      // absolute one.
      return el.getAttribute('src') ?? ''
    },
    set src(v: string) {
      if (destroyed) return
      el.src = v
      // `autoplay` is a flag of this object, read only here, so it has to be set before `src` to
      // have an effect.
      if (ctx.autoplay) ctx.play()
    },
    get startTime() {
      return startTime
    },
    set startTime(v: number) {
      startTime = v
    },
    get playbackRate() {
      return el.playbackRate
    },
    set playbackRate(v: number) {
      el.playbackRate = v
    },
    get loop() {
      return el.loop
    },
    set loop(v: boolean) {
      el.loop = v
    },
    autoplay: false,
    get duration() {
      // The element reports NaN before the metadata is loaded and Infinity for an endless stream;
      // both become 0.
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get currentTime() {
      return el.currentTime
    },
    get paused() {
      return el.paused
    },
    play() {
      if (destroyed || !el.src) return
      // Applies only from position 0, so playing on after a pause at 12 s continues at 12 s.
      if (startTime && el.currentTime === 0) {
        try {
          el.currentTime = startTime
        } catch {
          /* not seekable yet */
        }
      }
      // The browser may refuse playback, for example before a user gesture; the refusal goes to
      // the error callbacks.
      el.play().catch((e) => onErr.forEach((f) => f(e)))
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      try {
        // Clears the start offset as well, so the next `play` begins at 0.
        el.currentTime = startTime = 0
      } catch {
        /* nothing loaded */
      }
    },
    seek(s: number) {
      try {
        el.currentTime = s
      } catch {
        /* not seekable */
      }
    },
    destroy() {
      // Set first, so that `play` and the `src` setter do nothing from here on. Removing the
      // source and calling `load()` makes the element let go of its media.
      destroyed = true
      el.pause()
      el.removeAttribute('src')
      el.load()
      onTime.length = onEnd.length = onErr.length = onCan.length = 0
    },
    onTimeUpdate: (f) => void onTime.push(f),
    onEnded: (f) => void onEnd.push(f),
    onError: (f) => void onErr.push(f),
    onCanplay: (f) => void onCan.push(f),
  }
  return ctx
}
