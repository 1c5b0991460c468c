// Where the payment result leads, and its countdown that leaves exactly once.
import { ref } from 'vue'

export type PayResultTarget = 'orderTab' | 'back' | 'publishResult'

/** Both flags count only as the text "true". */
export function payResultTarget(isConfirmOrder: unknown, isBalance: unknown): PayResultTarget {
  if (isConfirmOrder === 'true') return 'orderTab'
  return isBalance === 'true' ? 'back' : 'publishResult'
}

/** Counts down from `seconds` and calls `leave` once: at 0, or on `leaveNow`; `stop` (the page's unload) ends it silently. */
export function useLeavingCountdown(seconds: number, leave: () => void) {
  const time = ref(seconds)
  let timer: ReturnType<typeof setInterval> | undefined
  let done = false
  function stop() {
    done = true
    if (timer) clearInterval(timer)
    timer = undefined
  }
  function leaveNow() {
    if (done) return
    stop()
    leave()
  }
  function start() {
    timer = setInterval(() => {
      time.value -= 1
      if (time.value <= 0) leaveNow()
    }, 1000)
  }
  return { time, start, stop, leaveNow }
}
