/*
 * Mounts the record control and its executor in a document and checks that they work together
 * purely through short text messages. A tap publishes a code, the executor turns codes into
 * recorder and player calls, and its "10" is what sets the control counting. Channel, recorder,
 * player and router are replaced by fakes, and fake timers drive the counts in steps of 10 ms. The
 * fakes are shared by all cases, so their records are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'

// The channel as a local loop: what a component publishes reaches every live handler of that channel.
const sent: string[] = []
/**
 * Handlers sit in a set per channel, so one function registered twice still hears a message once.
 */
const handlers = new Map<string, Set<(t: string) => void>>()
let connected = true
vi.mock('@/platform/pubsub', () => ({
  subscribe: (ch: string, fn: (t: string) => void) => {
    if (!handlers.has(ch)) handlers.set(ch, new Set())
    handlers.get(ch)!.add(fn)
    return () => handlers.get(ch)!.delete(fn)
  },
  publish: (ch: string, text: string) => {
    // While disconnected a message is neither logged nor delivered, and the caller learns of it
    // only through the false.
    if (!connected) return false
    // Logged before delivery, because a handler may publish its answer during the loop below; this
    // keeps '1' ahead of '10'.
    sent.push(text)
    handlers.get(ch)?.forEach((f) => f(text))
    return true
  },
}))
const recorder = { start: vi.fn(), pause: vi.fn(), resume: vi.fn(), stop: vi.fn(), destroy: vi.fn(), onStop: vi.fn(), onStart: vi.fn(), onError: vi.fn() }
vi.mock('@/platform/recorder', () => ({ getRecorderManager: () => recorder }))
const player = { src: '', autoplay: false, play: vi.fn(), pause: vi.fn(), stop: vi.fn(), destroy: vi.fn() }
vi.mock('@/platform/audio', () => ({ createInnerAudioContext: () => player }))
vi.mock('@/platform/router', () => ({ back: vi.fn() }))

/**
 * Imported only after the fakes above are initialised, so that code running while these modules
 * load can already use them.
 */
const { getTimer } = await import('./timer')
const Record = (await import('./record.vue')).default
const Recordfunc = (await import('../recordfunc/recordfunc.vue')).default

let apps: App[] = []
/**
 * The order of mounting is the order in apps, which the last case relies on to find the executor.
 */
function mount(comp: object) {
  const el = document.createElement('div')
  document.body.append(el)
  const app = createApp(comp)
  app.mount(el)
  apps.push(app)
  return el
}
const button = (el: HTMLElement, text: string) => {
  const b = [...el.querySelectorAll('button')].find((x) => x.textContent === text)
  if (!b) throw new Error('no button ' + text + ' in ' + el.textContent)
  return b
}
async function tap(el: HTMLElement, text: string) {
  button(el, text).click()
  await nextTick()
}
const title = (el: HTMLElement) => el.querySelector('.record-title')!.textContent
/**
 * One tick is a hundredth of a second, the unit getTimer reads.
 */
async function ticks(n: number) {
  vi.advanceTimersByTime(n * 10)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.setItem('openid', JSON.stringify('7'))
  sent.length = 0
  handlers.clear()
  connected = true
  vi.clearAllMocks()
})
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
})

describe('getTimer', () => {
  // Below 100 the text keeps two decimals, so 7 reads 0.07; from 100 on trailing zeros go, so 150
  // reads 1.5.
  it.each([
    [0, '0.00'], [7, '0.07'], [42, '0.42'], [100, '1'], [150, '1.5'], [200, '2'], [1234, '12.34'],
  ])('%i hundredths read %s', (t, text) => expect(getTimer(t)).toBe(text))
})

describe('record control with its executor', () => {
  it('starts counting only on "10", pauses, resumes and stops; the executor runs the recorder in order', async () => {
    mount(Recordfunc)
    const el = mount(Record)
    expect(title(el)).toBe('录音时长：0.00')
    await tap(el, '开始录音')
    expect(recorder.start).toHaveBeenCalledTimes(1)
    await ticks(7)
    expect(title(el)).toBe('录音时长：0.07')
    await ticks(143)
    expect(title(el)).toBe('录音时长：1.5')
    await tap(el, '暂停录音')
    // The count stands at 7 + 143 = 150, and these 50 ticks must add nothing. The 50 after
    // resuming bring it to 200, shown as 2.
    await ticks(50)
    expect(title(el)).toBe('录音时长：1.5')
    await tap(el, '继续录音')
    await ticks(50)
    expect(title(el)).toBe('录音时长：2')
    await tap(el, '停止录音')
    expect(title(el)).toBe('播放时长：0.00')
    expect(sent).toEqual(['1', '10', '2', '11', '3'])
    expect([recorder.pause, recorder.resume, recorder.stop].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('plays back for the recorded time, then offers "播放录音" again; "重新录制" clears both counts', async () => {
    const exec = mount(Recordfunc)
    expect(exec.textContent).toBe('')
    const el = mount(Record)
    await tap(el, '开始录音')
    await ticks(200)
    await tap(el, '停止录音')
    await tap(el, '播放录音')
    expect(player.play).toHaveBeenCalled()
    await ticks(100)
    await tap(el, '暂停播放')
    await ticks(30)
    expect(title(el)).toBe('播放时长：1')
    await tap(el, '继续播放')
    // 100 ticks were played before the pause, so this goes one past the recorded 200: the count
    // stops at 2 and the play button returns.
    await ticks(101)
    expect(title(el)).toBe('播放时长：2')
    expect(button(el, '播放录音')).toBeTruthy()
    await tap(el, '重新录制')
    expect(title(el)).toBe('录音时长：0.00')
    expect(button(el, '开始录音')).toBeTruthy()
    expect(sent.slice(-5)).toEqual(['3', '4', '5', '44', '7'])
    expect(player.stop).toHaveBeenCalledTimes(1)
  })

  it('without an executor or a connection "开始录音" changes nothing; stopping from idle shows playback', async () => {
    const el = mount(Record)
    await tap(el, '开始录音')
    await ticks(100)
    expect(title(el)).toBe('录音时长：0.00')
    connected = false
    // The control switches to playback even though the message cannot be sent, so sent still holds
    // only the first '1'.
    await tap(el, '停止录音')
    expect(title(el)).toBe('播放时长：0.00')
    await tap(el, '播放录音')
    // Nothing was recorded, so playback is over almost at once.
    await ticks(2)
    expect(button(el, '播放录音')).toBeTruthy()
    expect(sent).toEqual(['1'])
  })

  it('each message reaches each live component once; a gone component hears nothing', async () => {
    mount(Recordfunc)
    const a = mount(Record)
    const b = mount(Record)
    await tap(a, '开始录音')
    expect(recorder.start).toHaveBeenCalledTimes(1)
    await ticks(10)
    // The second control was never tapped; it counts because it hears the same "10".
    expect(title(b)).toBe('录音时长：0.10')
    // This is the executor. It is also taken out of apps so that the cleanup does not unmount it
    // again, and the later start then reaches no recorder.
    apps[0].unmount()
    apps.shift()
    await tap(a, '停止录音')
    await tap(a, '重新录制')
    await tap(a, '开始录音')
    expect(recorder.start).toHaveBeenCalledTimes(1)
    expect(recorder.destroy).toHaveBeenCalled()
  })
})
