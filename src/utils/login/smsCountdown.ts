// The SMS-code button's countdown.
import { computed, onScopeDispose, ref } from 'vue'

export const CODE_SECONDS = 120
export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_RUNNING_TEXT = 'X秒重新获取'
export const CODE_END_TEXT = '重新获取'

export interface CountdownCaptions {
  /** the caption while n seconds are left */
  running: (n: number) => string
  /** the caption once the time is over */
  end: string
}

const DEFAULT_CAPTIONS: CountdownCaptions = { running: (n) => CODE_RUNNING_TEXT.replace('X', String(n)), end: CODE_END_TEXT }

/** The SMS-code countdown: reports its caption through `onChange` on start, every second and at the end. */
export function useSmsCountdown(onChange: (text: string) => void, seconds = CODE_SECONDS, captions: CountdownCaptions = DEFAULT_CAPTIONS) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  const canGetCode = computed(() => left.value === 0)

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  function start() {
    stop()
    left.value = seconds
    onChange(captions.running(left.value))
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        left.value = 0
        stop()
        onChange(captions.end)
      } else {
        onChange(captions.running(left.value))
      }
    }, 1000)
  }
  onScopeDispose(stop)
  return { canGetCode, start, stop, left }
}
