// The one clock every countdown on screen reads: a time that moves on once a second while at
// least one countdown is mounted, so a list of many cards runs one timer instead of one per card.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'

const now = ref(Date.now())
let users = 0
let timer: ReturnType<typeof setInterval> | undefined

function take(): void {
  if (users++ === 0) {
    now.value = Date.now()
    timer = setInterval(() => { now.value = Date.now() }, 1000)
  }
}

function release(): void {
  if (--users === 0) {
    clearInterval(timer)
    timer = undefined
  }
}

/** Parts of a span of milliseconds: whole days, hours and minutes, zeros once it is past. */
export function countdownParts(ms: number): { days: number; hours: number; minutes: number } {
  const left = Number.isFinite(ms) && ms > 0 ? ms : 0
  return {
    days: Math.floor(left / 86_400_000),
    hours: Math.floor((left % 86_400_000) / 3_600_000),
    minutes: Math.floor((left % 3_600_000) / 60_000),
  }
}

/**
 * The milliseconds left of a countdown of `ms()` milliseconds that started when it was given,
 * ticking with the shared clock; a new value starts it again. For a component's setup.
 */
export function useCountdown(ms: () => number): Ref<number> {
  take()
  onBeforeUnmount(release)
  let given = NaN
  let end = 0
  return computed(() => {
    const total = ms()
    if (total !== given) {
      given = total
      end = Date.now() + total
    }
    return Math.max(0, end - now.value)
  })
}
