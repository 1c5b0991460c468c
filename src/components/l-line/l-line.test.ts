/*
 * Reads the inline style of the separator line, first with no props and then with parts of
 * verticalStyle overridden. Each key falls back on its own, so a caller may give just the height
 * and keep the default width and colour.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LLine from './l-line.vue'

/**
 * Mounts a fresh line per call, so no style carries over between cases.
 */
const style = (props: Record<string, unknown>) => (mount(LLine, { props }).element as HTMLElement).style

describe('l-line', () => {
  it('is a full-width 2rpx rule in #eaeaea with 20rpx above and below by default', () => {
    const s = style({})
    expect(s.width).toBe('100%')
    expect(s.height).toBe('calc(var(--rpx) * 2)')
    // A DOM may return a colour as hex or as rgb, and ea in hex is 234, so both spellings are
    // accepted.
    expect(s.backgroundColor).toMatch(/eaeaea|234, 234, 234/)
    expect([s.marginTop, s.marginBottom]).toEqual(['calc(var(--rpx) * 20)', 'calc(var(--rpx) * 20)'])
  })

  // An empty string counts as not given and does not erase the default.
  it.each([
    ['only height', { height: '20rpx' }, { width: '100%', height: 'calc(var(--rpx) * 20)', colour: /eaeaea|234, 234, 234/ }],
    ['the vertical separator', { width: '3rpx', height: '20rpx' }, { width: 'calc(var(--rpx) * 3)', height: 'calc(var(--rpx) * 20)', colour: /eaeaea|234, 234, 234/ }],
    ['empty values keep the defaults', { width: '', height: '', bgcColor: '' }, { width: '100%', height: 'calc(var(--rpx) * 2)', colour: /eaeaea|234, 234, 234/ }],
    ['a colour', { bgcColor: '#ff0000' }, { width: '100%', height: 'calc(var(--rpx) * 2)', colour: /ff0000|255, 0, 0/ }],
  ])('verticalStyle with %s', (_n, verticalStyle, want) => {
    const s = style({ verticalStyle })
    expect(s.width).toBe(want.width)
    expect(s.height).toBe(want.height)
    expect(s.backgroundColor).toMatch(want.colour)
  })
})
