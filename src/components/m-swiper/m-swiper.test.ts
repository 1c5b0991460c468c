/*
 * Checks the picture counter of the swiper and the switch that hides it. The parent owns the
 * index: a slide change is emitted upwards and the counter waits for the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MSwiper from './m-swiper.vue'

describe('mSwiper', () => {
  it('counts from the index the parent passes, not from the slide shown', async () => {
    const w = mount(MSwiper, { props: { bannerList: ['a.jpg', 'b.jpg', 'c.jpg'] } })
    expect(w.find('.m-swiper__num').text()).toBe('1/3')
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await w.vm.$nextTick()
    expect(w.emitted('changeBanner')).toEqual([[1]])
    expect(w.find('.m-swiper__num').text()).toBe('1/3')
    // The string "1" has to be added as a number: 1 + 1 gives 2/3, where joining text would give
    // 11/3.
    await w.setProps({ currentBanner: '1' })
    expect(w.find('.m-swiper__num').text()).toBe('2/3')
    expect(w.findAll('.m-swiper__img').map((i) => i.classes().includes('m-swiper__img--side'))).toEqual([true, false, true])
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['', false],
  ])('isShowNum %j shows the counter: %s', (isShowNum, shown) => {
    const w = mount(MSwiper, { props: { isShowNum } })
    expect(w.find('.m-swiper__num').exists()).toBe(shown)
    // Without a bannerList the total is 0, while the position still starts at 1.
    if (shown) expect(w.find('.m-swiper__num').text()).toBe('1/0')
  })
})
