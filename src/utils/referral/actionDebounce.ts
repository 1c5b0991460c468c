/**
 * Debounce with a timer for each action: repeated calls of one action within `wait` ms merge
 * into one later run, while another action keeps its own pending run. `cancel()` drops every
 * pending run (the page is closing).
 */
export function useActionDebounce(wait: number) {
  const timers = new Map<string, ReturnType<typeof setTimeout>>()

  function run(action: string, fn: () => unknown): void {
    const pending = timers.get(action)
    if (pending !== undefined) clearTimeout(pending)
    timers.set(action, setTimeout(() => {
      timers.delete(action)
      fn()
    }, wait))
  }

  function cancel(): void {
    for (const t of timers.values()) clearTimeout(t)
    timers.clear()
  }

  return { run, cancel, pending: () => [...timers.keys()] }
}
