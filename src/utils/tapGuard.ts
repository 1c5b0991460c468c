// One guard for taps that send a request: while a control's request runs, its further taps do
// nothing; once a request of a one-time control succeeded, nothing more is sent from it.
import { ref } from 'vue'
import type { Ref } from 'vue'

/**
 * What a guarded task reports: `false` when it did not succeed (the control opens again), any
 * other value (or none) when it did.
 */
export type TaskOutcome = boolean | void

export interface TapGuardOptions {
  /** The control may succeed more than once (a resend, a reload); still one request at a time. */
  repeatable?: boolean
}

export interface TapGuard {
  /** A request of this control is under way. */
  readonly busy: Readonly<Ref<boolean>>
  /** A one-time control succeeded: it sends nothing more until `reset`. */
  readonly done: Readonly<Ref<boolean>>
  /**
   * Runs the task unless the control is busy or done; resolves true when the task ran and
   * succeeded. A task that throws counts as not succeeded, and the error is passed on.
   */
  run(task: () => TaskOutcome | Promise<TaskOutcome>): Promise<boolean>
  /** Opens a one-time control again (the form was left and entered anew). */
  reset(): void
}

export function tapGuard(options: TapGuardOptions = {}): TapGuard {
  const busy = ref(false)
  const done = ref(false)
  async function run(task: () => TaskOutcome | Promise<TaskOutcome>): Promise<boolean> {
    if (busy.value || done.value) return false
    busy.value = true
    try {
      const ok = (await task()) !== false
      if (ok && !options.repeatable) done.value = true
      return ok
    } finally {
      busy.value = false
    }
  }
  return { busy, done, run, reset: () => { done.value = false } }
}

/** One guard per row of a list (a coupon, a message), made on first use. */
export function keyedTapGuards(options: TapGuardOptions = {}): (key: string | number) => TapGuard {
  const guards = new Map<string, TapGuard>()
  return (key) => {
    const k = String(key)
    let guard = guards.get(k)
    if (!guard) {
      guard = tapGuard(options)
      guards.set(k, guard)
    }
    return guard
  }
}
