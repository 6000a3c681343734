// The device recorder over MediaRecorder: start, pause, resume, stop and a stop notice with the file and duration.

export interface StopResult {
  /** a blob address of the recording */
  tempFilePath: string
  /** recorded time in milliseconds, pauses left out */
  duration: number
  fileSize: number
  mimeType: string
}

export interface RecorderManager {
  start(options?: { mimeType?: string }): void
  pause(): void
  resume(): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (res: StopResult) => void): void
  onError(fn: (e: unknown) => void): void
  /** ends a recording without a stop notice and lets go of the microphone */
  destroy(): void
}

const PREFERRED = ['audio/webm;codecs=opus', 'audio/mp4', 'audio/ogg;codecs=opus', 'audio/webm']

/**
 * Gives the first type the browser can record, the wanted one before the preferred ones. Undefined
 * means the recorder is created without a type and the browser picks its own.
 */
function pickType(wanted?: string): string | undefined {
  const MR = globalThis.MediaRecorder
  if (!MR) return undefined
  for (const t of wanted ? [wanted, ...PREFERRED] : PREFERRED) if (MR.isTypeSupported?.(t)) return t
  return undefined
}

// One microphone: a new recording ends the one under way.
let active: { cancel(): void } | null = null

/** A handle on the device recorder; stop notices go to the handle that started the recording. */
export function getRecorderManager(): RecorderManager {
  const onStart: Array<() => void> = []
  const onStop: Array<(r: StopResult) => void> = []
  const onError: Array<(e: unknown) => void> = []
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let pausedAt = 0
  let pausedMs = 0
  // These three flags cover the wait for the microphone: `starting` is true until the stream
  // arrives or is refused, `stopWanted` remembers a stop made meanwhile, and `silent` marks a
  // recording that must end without a notice.
  let stopWanted = false
  let silent = false
  let starting = false

  const release = () => {
    // Stopping the tracks is what turns the microphone off; ending the MediaRecorder alone does
    // not.
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  const fail = (e: unknown) => {
    console.debug('recorder failed', e)
    onError.forEach((f) => f(e))
  }
  const self = { cancel: () => mgr.destroy() }

  const mgr: RecorderManager = {
    start(options) {
      // A second start is ignored while the microphone is being requested or a recording is
      // running or paused.
      if (starting || (rec && rec.state !== 'inactive')) return
      if (active && active !== self) active.cancel()
      active = self
      starting = true
      stopWanted = false
      silent = false
      navigator.mediaDevices
        .getUserMedia({ audio: true })
        .then((s) => {
          starting = false
          // The handle was destroyed during the wait, so the stream is closed again at once.
          if (silent) {
            s.getTracks().forEach((t) => t.stop())
            return
          }
          stream = s
          const mimeType = pickType(options?.mimeType)
          rec = mimeType ? new MediaRecorder(s, { mimeType }) : new MediaRecorder(s)
          chunks = []
          rec.ondataavailable = (ev) => ev.data.size && chunks.push(ev.data)
          // Runs after the last piece of data has been delivered, so `chunks` is complete here.
          rec.onstop = () => {
            const type = rec?.mimeType || chunks[0]?.type || 'audio/webm'
            const blob = new Blob(chunks, { type })
            release()
            rec = null
            // Another handle may have taken over by now; its claim must stay.
            if (active === self) active = null
            if (silent) return
            // Started at 0, paused at 2000, resumed at 5000 and stopped at 9000: 9000 - 3000 =
            // 6000 ms.
            const duration = Math.max(0, Date.now() - startedAt - pausedMs)
            onStop.forEach((f) => f({ tempFilePath: URL.createObjectURL(blob), duration, fileSize: blob.size, mimeType: type }))
          }
          rec.onerror = (e) => fail(e)
          startedAt = Date.now()
          pausedAt = 0
          pausedMs = 0
          // Data is delivered in pieces of about 250 ms.
          rec.start(250)
          onStart.forEach((f) => f())
          // Comes after the start callbacks, so a listener sees the start before the stop even
          // when both were asked for during the wait.
          if (stopWanted) rec.stop()
        })
        .catch((e) => {
          starting = false
          if (active === self) active = null
          fail(e)
        })
    },
    pause() {
      if (rec?.state === 'recording') {
        rec.pause()
        pausedAt = Date.now()
      }
    },
    resume() {
      if (rec?.state === 'paused') {
        pausedMs += Date.now() - pausedAt
        pausedAt = 0
        rec.resume()
      }
    },
    stop() {
      if (starting) {
        stopWanted = true
        return
      }
      if (rec && rec.state !== 'inactive') {
        // A pause still open at the stop is added here, otherwise it would count as recorded time.
        if (rec.state === 'paused') {
          pausedMs += Date.now() - pausedAt
          pausedAt = 0
        }
        rec.stop()
      }
    },
    onStart: (f) => void onStart.push(f),
    onStop: (f) => void onStop.push(f),
    onError: (f) => void onError.push(f),
    destroy() {
      // Must be set before `rec.stop()`, because `onstop` reads it to skip the notice. A running
      // recording releases the microphone in `onstop`; otherwise it is released here directly.
      silent = true
      if (rec && rec.state !== 'inactive') rec.stop()
      else release()
      if (active === self) active = null
    },
  }
  return mgr
}

/** Whether the app holds the record-audio permission (false when the browser cannot tell). */
export async function hasRecordPermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName })
    // A permission the user has yet to be asked for ("prompt") counts as false too.
    return status?.state === 'granted'
  } catch {
    return false
  }
}
