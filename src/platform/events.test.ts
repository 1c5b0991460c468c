/*
 * Exercises the shared event hub: listeners hear an event in the order they registered, can be
 * removed singly or by event name, and do not stop each other by throwing. The tests use the same
 * hub, so they clear their event names before they end.
 */
import { describe, expect, it } from 'vitest'
import { events } from './events'

describe('event hub', () => {
  it('delivers to every listener in order, until it is removed', () => {
    const heard: string[] = []
    const off = events.on('refresh', (a: string) => heard.push(`1 ${a}`))
    events.on('refresh', (a: string) => heard.push(`2 ${a}`))
    events.emit('refresh', 'x')
    off()
    events.emit('refresh', 'y')
    events.off('refresh')
    events.emit('refresh', 'z')
    expect(heard).toEqual(['1 x', '2 x', '2 y'])
  })

  it('a listener that throws does not keep the others from hearing', async () => {
    const heard: string[] = []
    const errors: unknown[] = []
    const onError = (e: unknown) => errors.push(e)
    // The hub rethrows in a microtask, so the error surfaces as an uncaught exception; the zero
    // timer below lets it arrive before this handler is removed.
    process.on('uncaughtException', onError)
    events.on('boom', () => { throw new Error('bad listener') })
    events.on('boom', () => heard.push('second'))
    events.emit('boom')
    await new Promise((r) => setTimeout(r, 0))
    process.off('uncaughtException', onError)
    events.off('boom')
    expect(heard).toEqual(['second'])
    expect(errors).toEqual([expect.objectContaining({ message: 'bad listener' })])
  })
})
