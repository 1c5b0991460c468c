import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, resetServices } from '@/platform'
import type { PageRecord } from '@/platform'
import { recordingUi } from '@/testing/fakeServer'
import { $util } from './util'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, getCurrentPages: vi.fn(() => []) }
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.runAllTimers()
  vi.useRealTimers()
  resetServices()
})

describe('$util', () => {
  it('has the installed helpers and the server base URL', () => {
    expect(Object.keys($util)).toEqual(['msg', 'isLogin', 'debounce', 'throttle', 'prePage', 'date', 'basePath'])
    expect($util.basePath).toBe('http://127.0.0.1:8787')
  })

  it('msg shows a one-line toast without an icon', () => {
    const ui = recordingUi()
    $util.msg('已复制')
    expect(ui.events).toEqual(['toast:none:已复制'])
  })

  it('throttle runs the first tap at once and drops taps on any control until the wait is over', () => {
    const pay = vi.fn()
    const submit = vi.fn()
    $util.throttle(pay, 1000, 'a')
    $util.throttle(pay, 1000, 'b')
    vi.advanceTimersByTime(999)
    $util.throttle(submit, 2000, 'c')
    vi.advanceTimersByTime(1)
    $util.throttle(submit, 2000, 'd')
    expect(pay.mock.calls).toEqual([['a']])
    expect(submit.mock.calls).toEqual([['d']])
  })

  it('debounce merges calls within the wait into one later run, with one timer for the whole app', () => {
    const wheel = vi.fn()
    const poster = vi.fn()
    $util.debounce(wheel, 100, 1)
    vi.advanceTimersByTime(60)
    $util.debounce(wheel, 100, 2)
    vi.advanceTimersByTime(99)
    expect(wheel).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(wheel.mock.calls).toEqual([[2]])

    $util.debounce(wheel, 100, 3)
    $util.debounce(poster, 100, 'p')
    vi.advanceTimersByTime(100)
    expect(wheel.mock.calls).toEqual([[2]])
    expect(poster.mock.calls).toEqual([['p']])
  })

  it('prePage gives what the page below exposes', () => {
    const below = { coupon: null }
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'a', options: {}, vm: below, id: 1 }, { route: 'b', options: {}, vm: {}, id: 2 }] as PageRecord[])
    expect($util.prePage()).toBe(below)
    vi.mocked(getCurrentPages).mockReturnValue([])
    expect($util.prePage()).toBeUndefined()
  })
})
