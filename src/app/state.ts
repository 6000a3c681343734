// App-wide runtime state: the tablet flag, the app flag and the plan dwell state.
import { reactive } from 'vue'

export const globalData = reactive({
  /** tablet flag: false at launch, true once the device information says tablet */
  pad: false,
  /** always true in the app: pages served to web views show their header bar only when set */
  $app: true,
  /** 1 after the pupil opened an item from the learning plan */
  plan: 0 as 0 | 1,
  planType: '',
  planFlag: false,
  timer: null as ReturnType<typeof setTimeout> | null,
})

export const PLAN_DWELL_MS = 3000
