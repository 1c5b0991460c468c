/*
 * Pins down when a guard lets a task run: not while another is running, and not after a success
 * unless it is reset or repeatable. Most tests hold a task open with a promise they settle
 * themselves, so a second tap can be tried in between. The last test covers guards handed out by
 * key.
 */
import { describe, expect, it } from 'vitest'
import { keyedTapGuards, tapGuard } from './tapGuard'

/** A task whose end the test decides. */
function pending<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

describe('tapGuard', () => {
  it('sends one request while one runs, and nothing after a success', async () => {
    const guard = tapGuard()
    const first = pending<void>()
    let calls = 0
    const task = () => { calls++; return first.promise }
    const a = guard.run(task)
    // Started before the first is awaited, so it meets a busy guard: it yields false and `calls`
    // stays at 1.
    const b = guard.run(task)
    expect(guard.busy.value).toBe(true)
    first.resolve()
    expect([await a, await b]).toEqual([true, false])
    expect(await guard.run(task)).toBe(false)
    expect([calls, guard.busy.value, guard.done.value]).toEqual([1, false, true])
    guard.reset()
    // Has no effect on a promise already resolved; the task run after the reset gets that same
    // settled promise and ends at once.
    first.resolve()
    expect(await guard.run(task)).toBe(true)
    expect(calls).toBe(2)
  })

  it.each([
    ['answers false', () => Promise.resolve(false as const)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('opens again when the task %s', async (_name, failing) => {
    const guard = tapGuard()
    // The catch absorbs the rejection of the throwing case, so the guard's state can be checked
    // afterwards in both.
    await guard.run(failing).catch(() => undefined)
    expect([guard.busy.value, guard.done.value]).toEqual([false, false])
    expect(await guard.run(() => undefined)).toBe(true)
  })

  it('passes a thrown error on to the caller', async () => {
    await expect(tapGuard().run(() => { throw new Error('boom') })).rejects.toThrow('boom')
  })

  it('a repeatable control still sends one at a time but may succeed again', async () => {
    const guard = tapGuard({ repeatable: true })
    const p = pending<void>()
    const a = guard.run(() => p.promise)
    expect(await guard.run(() => undefined)).toBe(false)
    p.resolve()
    await a
    expect(await guard.run(() => undefined)).toBe(true)
    // `done` stays false after two successes, which leaves a repeatable guard open.
    expect(guard.done.value).toBe(false)
  })

  it('keyed guards keep each row apart and give the same guard for the same key', async () => {
    const guardOf = keyedTapGuards()
    const p = pending<void>()
    void guardOf(1).run(() => p.promise)
    // The number 1 and the text '1' name the same row, so both must reach one guard or a row could
    // run two tasks at once.
    expect(guardOf('1')).toBe(guardOf(1))
    expect(guardOf(1).busy.value).toBe(true)
    expect(await guardOf(2).run(() => undefined)).toBe(true)
    p.resolve()
  })
})
