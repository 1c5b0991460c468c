/*
 * Mounts the cart cards over a list held in the global store and checks their texts, the photo
 * preview, removal and saving as a template. The store feeds the cards and takes the result of a
 * removal, so tests read both the DOM and the store. Confirmations take two routes: removing asks
 * in a dialog found in the document, while saving asks through the showModal of the ui service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetServices, setService } from '@/platform'
import { freshServer, type FakeHttp } from '@/testing/fakeServer'
import { useGlobalStore, type OrderItem } from '@/store'
import ShowPlaceOrder from './showPlaceOrder.vue'

/**
 * The price covers the whole line: 345 for 3 pieces, which matters when a template is saved.
 * Overrides are spread last.
 */
const item = (c: Partial<OrderItem> = {}): OrderItem => ({
  attr: '新机安装-1匹常规高度', description: '', images: ['http://oss/a.jpg', 'http://oss/b.jpg'], number: 3, price: 345,
  serveId: 1, serveName: '空调挂机安装', tag: '安装', modeId: 1, ...c,
}) as OrderItem

let http: FakeHttp
const preview = vi.fn()
const showModal = vi.fn()

beforeEach(() => {
  http = freshServer().http
  // mounted outside a page, the component's back-key hook has nothing to attach to
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  preview.mockReset()
  // mockReset drops the answers too, so the default "confirmed" has to be set again for each test.
  showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  setService('image', { preview })
  setService('ui', { showModal, showToast: vi.fn() })
})
afterEach(() => {
  resetServices()
  document.body.innerHTML = ''
})

/**
 * The store is filled before mounting because the prop is read from it once. Nothing here passes a
 * new prop later, so a card that disappears does so through reactive state.
 */
function mountCards(list: OrderItem[]) {
  const store = useGlobalStore()
  store.setOrderInfo({ key: 'orderInfoList', val: list })
  store.setOrderInfo({ key: 'firstCateId', val: 1 })
  const w = mount(ShowPlaceOrder, { props: { orderList: store.orderInfo.orderInfoList }, attachTo: document.body })
  return { w, store }
}

/**
 * Compares the whole trimmed label and looks through the document, since the dialog's buttons are
 * outside the wrapper. A missing button makes the click throw.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('cards', () => {
  it('one card per item, headed by its place; the mode by value', () => {
    // The second item gives its mode as the string "2" and must still be named. It alone has a
    // description, so the remark heading must be absent from the first card.
    const { w } = mountCards([item(), item({ modeId: '2', price: 88.8, description: '墙面是空心砖' })])
    const cards = w.findAll('[data-testid="cart-card"]')
    expect(cards.map((c) => c.find('.cart__title').text())).toEqual(['第1件', '第2件'])
    // amounts to the fen, as on the form
    expect(cards[0].text()).toContain('345.00')
    expect(cards[1].text()).toContain('88.80')
    expect(cards[1].text()).toContain('比价下单')
    expect(cards[1].text()).toContain('墙面是空心砖')
    expect(cards[0].text()).not.toContain('需求备注')
  })

  it('the coupon line stands on the first card only, once a coupon is chosen', async () => {
    const { w, store } = mountCards([item(), item()])
    expect(w.text()).not.toContain('平台优惠')
    // The coupon is set after mounting, so the line has to appear through the store's reactivity.
    // A couponPrice of 15 is written as -15.00元.
    store.setOrderInfo({ key: 'couponId', val: 9 })
    store.setOrderInfo({ key: 'couponName', val: '满100减15' })
    store.setOrderInfo({ key: 'couponPrice', val: 15 })
    await flushPromises()
    const cards = w.findAll('[data-testid="cart-card"]')
    expect(cards[0].text()).toContain('满100减15-15.00元')
    expect(cards[1].text()).not.toContain('平台优惠')
  })

  it('a photo opens the looping preview over the item\'s photos at that one', async () => {
    const { w } = mountCards([item()])
    // Index 1 is the second photo, and the preview's current counts from 0 as well.
    await w.findAll('.cart__photo')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['http://oss/a.jpg', 'http://oss/b.jpg'], current: 1, loop: true })
  })
})

describe('removing', () => {
  it('"取消" keeps the item; "确定" removes it and commits the list', async () => {
    const { w, store } = mountCards([item({ serveName: '甲' }), item({ serveName: '乙' })])
    // The same bin is used twice: after "取消" both items must still be in the store, and after "确定"
    // the first one, 甲, is gone from the store and the screen.
    await w.findAll('.cart__bin')[0].trigger('click')
    expect(document.body.textContent).toContain('您确定要从购物车中移除该商品？')
    button('取消').click()
    await flushPromises()
    expect(store.orderInfo.orderInfoList.map((i) => i.serveName)).toEqual(['甲', '乙'])
    await w.findAll('.cart__bin')[0].trigger('click')
    button('确定').click()
    await flushPromises()
    expect(store.orderInfo.orderInfoList.map((i) => i.serveName)).toEqual(['乙'])
    expect(w.findAll('[data-testid="cart-card"]')).toHaveLength(1)
  })
})

describe('saving as a template', () => {
  it('sends the unit price of a fixed-price item after the question', async () => {
    // 345 / 3 = 115 is the unit price expected in the request; sending the line total would store
    // 345 for a single piece.
    const { w } = mountCards([item({ price: 345, number: 3 })])
    // The reply is scripted before the click, as the request follows as soon as the question is
    // confirmed.
    http.script('/template/add', { code: 200, success: true, message: '', result: 501 })
    await w.find('.cart__save').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您确定将该商品存为下单模板吗？' }))
    const sent = http.to('/template/add')
    expect(sent).toHaveLength(1)
    // The body is sent as JSON text and is parsed to compare fields. cateId is the firstCateId put
    // in the store, and name repeats serveName.
    expect(JSON.parse(String(sent[0].data))).toMatchObject({ price: 115, type: 1, cateId: 1, name: '空调挂机安装', serveName: '空调挂机安装' })
  })

  it('sends nothing when the question is declined', async () => {
    // Replaces the confirmed answer from beforeEach for this test, so the flow has to stop before
    // the request.
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { w } = mountCards([item()])
    await w.find('.cart__save').trigger('click')
    await flushPromises()
    expect(http.to('/template/add')).toHaveLength(0)
  })
})
