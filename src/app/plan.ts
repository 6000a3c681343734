// The plan dwell rule: a study screen opened from the plan counts after the pupil stayed 3 seconds.
import { globalData, PLAN_DWELL_MS } from './state'
import { onLoad, onUnload } from '@/platform/lifecycle'

export function cancelDwell(): void {
  if (globalData.timer) clearTimeout(globalData.timer)
  globalData.timer = null
}

export function startDwell(): void {
  if (globalData.plan !== 1) return
  cancelDwell()
  globalData.timer = setTimeout(() => {
    globalData.planFlag = true
    globalData.timer = null
  }, PLAN_DWELL_MS)
}

/** For study screens: starts the dwell timer on load; cancels it on leaving unless `keepOnLeave`. */
export function usePlanDwell(opts: { keepOnLeave?: boolean } = {}): void {
  onLoad(() => startDwell())
  if (!opts.keepOnLeave) onUnload(() => cancelDwell())
}
