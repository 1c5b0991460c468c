/*
 * Covers two cards that show order data: the goods card with its amount, quantity and picture, and
 * the user card with contact and address. Both only report taps through events, so the test plays
 * the host and feeds changed data back as props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LGoodsCard from './l-goods-card.vue'
import LUserCard from '../l-user-card/l-user-card.vue'

describe('l-goods-card', () => {
  it('shows the amount, the fixed quantity of an order, and no picture for empty images', () => {
    const w = mount(LGoodsCard, { props: { info: { type: 3, price: 30, number: 1, images: [], serveName: '马桶安装' }, isCheck: true } })
    expect(w.text()).toContain('30.00')
    expect(w.text()).toContain('x 1')
    expect(w.text()).toContain('根据师傅报价获得')
    expect(w.find('img').exists()).toBe(false)
  })

  it('takes the picture of the prop when not from the info, and reports a quantity change', async () => {
    const w = mount(LGoodsCard, { props: { info: { type: 1, price: 19.9, number: 3, couponPrice: 5, commentPrice: 2, images: ['a.png'] }, isInfo: false, images: ['b.png'] } })
    // 19.9 × 3 is 59.70; taking off the coupon of 5 and adding the 2 of commentPrice gives 56.70.
    expect(w.text()).toContain('56.70')
    // With isInfo false the images prop wins, even though the info has a picture of its own.
    expect(w.find('img').attributes('src')).toBe('b.png')
    await w.find('.van-stepper__plus').trigger('click')
    // The event carries the new quantity, not the step. The amount follows once the host passes
    // number 4 back: 79.60 - 5 + 2 = 76.60.
    expect(w.emitted('numberChange')?.[0]).toEqual([{ value: 4 }])
    await w.setProps({ info: { type: 1, price: 19.9, number: 4, couponPrice: 5, commentPrice: 2 } })
    expect(w.text()).toContain('76.60')
  })
})

describe('l-user-card', () => {
  it('shows a confirmation payload\'s address-prefixed fields and reports the navigation tap', async () => {
    // Name, mobile and regions carry the address prefix while the street is plain address; the
    // card joins them without separators. An empty appointTime brings up the text about agreeing
    // on a time later.
    const w = mount(LUserCard, { props: { info: { addressName: '林女士', addressMobile: '139', addressProvince: '浙江省', addressCity: '杭州市', addressDistrict: '西湖区', address: '文三路', appointTime: '' } } })
    expect(w.text()).toContain('林女士 139')
    expect(w.text()).toContain('浙江省杭州市西湖区文三路')
    expect(w.text()).toContain('接单后与雇主预约时间')
    await w.find('button').trigger('click')
    expect(w.emitted('getMap')).toHaveLength(1)
  })
})
