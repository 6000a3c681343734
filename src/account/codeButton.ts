// The text-message code button of the account screens and its 60-second countdown.
import { computed, ref } from 'vue'
import { requestList } from '@/api/requestList'
import { toast } from '@/platform/ui'

export const COUNTDOWN_FROM = 60

/**
 * Counts down from `from` once a second and reports each value; at 1 it stops, reports `from` again and calls `done`.
 * The display thus runs from..2, and the button is ready again from − 1 seconds after the start.
 */
export function startCountdown(from: number, onTick: (value: number) => void, done: () => void): () => void {
  let counter = from
  const timer = setInterval(() => {
    counter -= 1
    if (counter <= 1) {
      clearInterval(timer)
      counter = from
      done()
    }
    onTick(counter)
  }, 1000)
  return () => clearInterval(timer)
}

/** `time`, `codeFlag`, the button's label and `getCode` for a screen whose phone number `phone()` returns. */
export function useCodeButton(phone: () => string) {
  const time = ref(COUNTDOWN_FROM)
  const codeFlag = ref(true)
  const codeLabel = computed(() => (codeFlag.value ? '点击获取' : `${time.value}s`))

  function getCode() {
    const username = phone()
    if (!username) return toast('请输入手机号')
    if (!codeFlag.value) return
    codeFlag.value = false
    // The countdown belongs to the screen; leaving the screen does not stop it.
    startCountdown(
      time.value,
      (v) => (time.value = v),
      () => (codeFlag.value = true),
    )
    requestList
      .sendCode({ phoneNumber: username })
      .then(() => toast('发送成功'))
      .catch((e) => console.debug('sendCode failed', e))
  }

  return { time, codeFlag, codeLabel, getCode }
}
