/*
 * Checks that the wrapper gives Vant's rating an accessible name, and each star its own label, and
 * keeps those labels right when stars are removed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Rate } from 'vant'
import LRate from './l-rate.vue'

describe('l-rate', () => {
  it('names the rating and each of its stars, also after the count changes', async () => {
    // The rating's own settings go in as attrs, because the wrapper passes them through to
    // VanRate, which is registered globally here.
    const w = mount(LRate, { props: { label: '服务评分' }, attrs: { modelValue: 3, count: 5, readonly: true }, global: { components: { VanRate: Rate } } })
    expect(w.find('.van-rate').attributes('aria-label')).toBe('服务评分')
    expect(w.findAll('.van-rate__item').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    await w.setProps({ count: 3 } as never)
    expect(w.findAll('.van-rate__item').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星'])
  })
})
