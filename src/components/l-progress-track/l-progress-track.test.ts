/*
 * Checks the width of the red bar and the number of red dots for a given invitation count.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LProgressTrack from './l-progress-track.vue'

describe('l-progress-track', () => {
  // The width is not proportional to the count: going from 6 to 12 takes it from 288 to 480, not
  // to 576.
  it.each([[6, 'calc(var(--rpx) * 288)', 2], [12, 'calc(var(--rpx) * 480)', 3], [0, 'calc(var(--rpx) * 0)', 0]])(
    '%s invited: red part %s, %s red dots', (parameter, width, red) => {
      const w = mount(LProgressTrack, { props: { parameter } })
      expect((w.find('.l-progress-track__fill').element as HTMLElement).style.width).toBe(width)
      expect(w.findAll('.l-progress-track__dot.is-red')).toHaveLength(red)
    },
  )
})
