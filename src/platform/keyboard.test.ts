import { afterEach, describe, expect, it, vi } from 'vitest'
import { coveredHeight, keyboard } from './keyboard'

describe('coveredHeight', () => {
  it.each([
    ['no visual viewport', 800, null, 0],
    ['keyboard hidden', 800, { height: 800, offsetTop: 0 }, 0],
    ['keyboard of 300 px', 800, { height: 500, offsetTop: 0 }, 300],
    ['viewport scrolled up inside the layout', 800, { height: 500, offsetTop: 120 }, 180],
    ['pinch zoom larger than the layout', 800, { height: 900, offsetTop: 0 }, 0],
    ['fractional sizes', 800, { height: 499.6, offsetTop: 0 }, 300],
  ])('%s', (_name, inner, viewport, want) => {
    expect(coveredHeight(inner, viewport)).toBe(want)
  })
})

describe('browser keyboard', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport')
  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original)
    else Reflect.deleteProperty(window, 'visualViewport')
  })

  it('reports each change of the covered height once, and nothing after removal', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
    const seen = vi.fn()
    const remove = keyboard.onHeightChange(seen)
    viewport.height = window.innerHeight - 320
    viewport.dispatchEvent(new Event('resize'))
    // The height is still 320 here, equal to the last one reported, so this event adds no call.
    viewport.dispatchEvent(new Event('scroll'))
    expect(keyboard.height()).toBe(320)
    viewport.height = window.innerHeight
    viewport.dispatchEvent(new Event('resize'))
    remove()
    viewport.height = 10
    viewport.dispatchEvent(new Event('resize'))
    expect(seen.mock.calls).toEqual([[320], [0]])
  })
})
