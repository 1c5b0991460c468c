/*
 * Checks which parts of the card appear for which flags, and which of its two boxes carries the
 * radius, padding, clipping and shadow. One set of marked slots is reused, so a test can tell slot
 * content from the text props it competes with. Flags are passed as booleans, numbers or texts,
 * because the component accepts all of these.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LCard from './l-card.vue'

/**
 * Each slot has a class of its own, so finding that class proves the slot was rendered.
 */
const slots = { pTitle: '<i class="p">p</i>', main: '<b class="body">body</b>', rightTitle: '<em class="rt">rt</em>', sub: '<u class="sub">sub</u>' }

describe('l-card', () => {
  it('without isShowTitle draws only pTitle and main', () => {
    const w = mount(LCard, { props: { titleName: '标题', rightName: '更多' }, slots })
    expect(w.find('.p').exists()).toBe(true)
    expect(w.find('.body').exists()).toBe(true)
    expect(w.find('.l-card__title').exists()).toBe(false)
    expect(w.text()).not.toContain('标题')
  })

  // The rightTitle slot is supplied here too, yet the right part stays away: an empty rightName
  // outweighs the slot.
  it('has no right part and no rightClick while rightName is empty', async () => {
    const w = mount(LCard, { props: { isShowTitle: 1, titleName: '标题' }, slots })
    expect(w.text()).toContain('标题')
    expect(w.find('.l-card__right').exists()).toBe(false)
    await w.find('.l-card__title').trigger('click')
    expect(w.emitted('rightClick')).toBeUndefined()
  })

  it('emits rightClick from the right part, colours it by class and arrow', async () => {
    const w = mount(LCard, { props: { isShowTitle: true, titleName: '标题', rightName: '查看全部', rightNameColor: 'fe4833' } })
    const right = w.find('.l-card__right')
    // The colour is given without a hash because it becomes the tail of a class name, not an
    // inline style.
    expect(right.find('span').classes()).toContain('f-c-fe4833')
    expect(right.find('.van-icon-arrow').exists()).toBe(true)
    await right.trigger('click')
    // One emission with an empty argument list: the native click event is not handed on to the
    // host.
    expect(w.emitted('rightClick')).toEqual([[]])
  })

  // Text and arrow are independent: replacing the text by the slot keeps the arrow, and hiding the
  // arrow keeps the text. An empty string counts as off for rightIconShow.
  it.each([
    ['rightIsNotSlot false: the slot replaces the text', { rightIsNotSlot: false }, { rt: true, text: false, arrow: true }],
    ['rightIconShow 0: no arrow', { rightIconShow: 0 }, { rt: false, text: true, arrow: false }],
    ['rightIconShow empty text: no arrow', { rightIconShow: '' }, { rt: false, text: true, arrow: false }],
  ])('%s', (_name, extra, want) => {
    const w = mount(LCard, { props: { isShowTitle: true, rightName: '更多', ...extra }, slots })
    expect(w.find('.rt').exists()).toBe(want.rt)
    expect(w.find('.l-card__right').text().includes('更多')).toBe(want.text)
    expect(w.find('.van-icon-arrow').exists()).toBe(want.arrow)
  })

  it('shows the subtitle only when not empty, and the sub slot when subSolt is false', () => {
    const a = mount(LCard, { props: { isShowTitle: true, subtitle: '' }, slots })
    expect(a.find('.l-card__sub').exists()).toBe(false)
    const b = mount(LCard, { props: { isShowTitle: true, subtitle: '副标题' }, slots })
    expect(b.find('.l-card__sub').text()).toBe('副标题')
    // The subtitle is filled in on purpose, to show that subSolt false wins over it.
    const c = mount(LCard, { props: { isShowTitle: true, subtitle: '副标题', subSolt: false }, slots })
    expect(c.find('.l-card__sub').exists()).toBe(false)
    expect(c.find('.sub').exists()).toBe(true)
  })

  // A radius of 0, as number or text, counts as not given, and the inner box then keeps its
  // rounded class. Any other value moves the rounding to the outer box as an inline style, so
  // exactly one of the two is rounded.
  it.each([
    [undefined, true],
    [0, true],
    ['0', true],
    ['20rpx', false],
    [16, false],
  ])('borderRadius %s: inner box rounded = %s', (borderRadius, innerRounded) => {
    const w = mount(LCard, { props: borderRadius === undefined ? {} : { borderRadius } })
    expect(w.find('.l-card__main').classes().includes('rounded-20')).toBe(innerRounded)
    expect(Boolean((w.element as HTMLElement).style.borderRadius)).toBe(!innerRounded)
  })

  it('pads the outer box in rpx in top, right, bottom, left order and clips unless shadowed', () => {
    const w = mount(LCard, { props: { paddingTop: 10, paddingRight: '20', paddingBottom: 30, paddingLeft: 40 } })
    const outer = w.element as HTMLElement
    // Four different values expose a swapped side, and the text '20' must convert like a number.
    // Whitespace is collapsed first, so the check does not depend on how the style is serialised.
    expect(outer.style.padding.replace(/\s+/g, ' ')).toContain('calc(var(--rpx) * 10) calc(var(--rpx) * 20) calc(var(--rpx) * 30) calc(var(--rpx) * 40)')
    expect(outer.style.overflow).toBe('hidden')
    const s = mount(LCard, { props: { isShadow: true, shadowName: 'my-shadow' } })
    // Clipping would cut off a shadow drawn outside the inner box, so a shadowed card has to let
    // it overflow.
    expect((s.element as HTMLElement).style.overflow).toBe('visible')
    expect(s.find('.l-card__main').classes()).toContain('my-shadow')
  })
})
