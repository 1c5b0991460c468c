/*
 * Opens the goods popup through its own getCategoryList against a scripted server, then picks tags
 * and reads the price line. The order mode decides what that line says, while the price committed
 * to the store does not depend on it. Both replies are scripted before opening, since the call
 * loads the data the tags come from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetServices } from '@/platform'
import { freshServer, ok, type FakeHttp } from '@/testing/fakeServer'
import { useGlobalStore } from '@/store'
import SelectGoodsSkp from './selectGoodsSkp.vue'

let http: FakeHttp
beforeEach(() => {
  http = freshServer().http
  http.script('/user/serve/common/getById', ok({ id: 7, name: '洗衣机安装', price: 60, label: 'http://img/x.png' }))
  http.script('/user/serve/common/getSubSkuById', ok([
    { sub: { name: '波轮洗衣机', price: 60 }, sku: { speList: [], attrList: [], skuList: [] } },
    { sub: { name: '师傅报价', price: 0 }, sku: { speList: [], attrList: [], skuList: [] } },
  ]))
})
afterEach(() => {
  resetServices()
  document.body.innerHTML = ''
})

/**
 * The popup is searched for in the document, so it is mounted attached. tag and price query again
 * on every call, because a pick redraws the line.
 */
async function opened(mode: unknown) {
  const w = mount(SelectGoodsSkp, { props: { showSelectSkp: true }, attachTo: document.body })
  await (w.vm as unknown as { getCategoryList(id: unknown, m: unknown): Promise<void> }).getCategoryList(7, mode)
  await flushPromises()
  const tag = (name: string) => [...document.querySelectorAll('.skp__tag')].find((t) => t.textContent === name) as HTMLElement
  const price = () => document.querySelector('.skp__price')?.textContent
  return { w, tag, price }
}

describe('the price line', () => {
  it('mode 1 shows the price, or the master quotes', async () => {
    const { tag, price } = await opened(1)
    // Nothing is picked yet, and the line reads the same as for "师傅报价", whose price is 0.
    expect(price()).toBe('根据师傅实际报价')
    tag('波轮洗衣机').click()
    await flushPromises()
    // The server's 60 is shown as 69.00, the same amount that the other test finds in the store.
    expect(price()).toBe('￥69.00')
    tag('师傅报价').click()
    await flushPromises()
    expect(price()).toBe('根据师傅实际报价')
  })

  // The mode may come as text or as a number, so one of each is tried.
  it.each([['4', '悬赏下单'], [2, '比价下单']])('mode %s shows its name, and the price is still committed', async (mode, name) => {
    const { tag, price } = await opened(mode)
    tag('波轮洗衣机').click()
    await flushPromises()
    expect(price()).toBe(name)
    ;([...document.querySelectorAll('button')].find((b) => b.textContent === '确定') as HTMLElement).click()
    expect(useGlobalStore().orderInfo).toMatchObject({ goodsSpe: '波轮洗衣机', goodsPrice: 69 })
  })
})
