// A tap that takes something once: the first tap that succeeds holds the guard, so a second
// tap before the page is left does nothing; a tap that fails lets the next one try again.
// The item flow's own; taps that send a request have the app's request guard.
export interface OneTap {
  /** Runs `take` unless a tap already took; `take` returns whether it did. */
  run(take: () => boolean): boolean
  /** Lets taps through again (the page is shown anew). */
  release(): void
  readonly held: boolean
}

export function oneTap(): OneTap {
  let held = false
  return {
    run(take) {
      if (held) return false
      held = take()
      return held
    },
    release() {
      held = false
    },
    get held() {
      return held
    },
  }
}
