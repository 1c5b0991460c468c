/*
 * Mounts a component that throws while rendering and feeds the handler further errors, to check
 * what is logged and what reaches the recorded ui. Timers are faked, so the two seconds that part
 * one burst from the next pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { resetServices } from '@/platform'
import { recordingUi } from '@/testing/fakeServer'
import { APP_ERROR_TEXT, appErrorHandler } from './appErrors'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetServices()
})

describe('appErrorHandler', () => {
  it('logs an error thrown while rendering, lifts a loading mask and shows one toast for a burst', () => {
    const ui = recordingUi()
    // Indexing null throws at the first item, so the render gives one error; the direct call below
    // makes the second log.
    const Broken = defineComponent({ setup: () => () => h('div', [1, 2, 3].map((n) => h('p', (null as any)[n]))) })
    const app = createApp(Broken)
    app.config.errorHandler = appErrorHandler()
    const handler = app.config.errorHandler
    app.mount(document.createElement('div'))
    handler(new Error('second'), null, 'native event handler')
    expect(ui.events).toEqual(['hideLoading', `toast:none:${APP_ERROR_TEXT}`])
    expect(console.error).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(2000)
    handler(new Error('later'), null, 'native event handler')
    expect(ui.titles()).toEqual([APP_ERROR_TEXT, APP_ERROR_TEXT])
  })
})
