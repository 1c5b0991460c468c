import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LCountDown from './l-count-down.vue'

describe('l-count-down', () => {
  it.each([
    [90061, '01天01时01分'],
    [59, '00天00时00分'],
    [-3600, '00天00时00分'],
    ['abc', '00天00时00分'],
  ])('%j seconds read %j', (seconds, text) => {
    const w = mount(LCountDown, { props: { seconds } })
    expect(w.text()).toBe(text)
    w.unmount()
  })
})
