// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testing'
import { db } from './lib'
import { DEMO_ORDER_IDS, findOrder, insertOrder, ordersOf, updateOrder } from './orderStore'

const backend = useTestBackend()

async function tokenOf(mobile: string): Promise<string> {
  return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken
}

/**
 * The id goes into the query as given, so a test can send an empty or malformed one. The default
 * number belongs to user 1, who owns both demo orders.
 */
async function getOrder(orderId: unknown, mobile = '13800138000') {
  const res = await backend().inject({ url: `/user/order/get/id?orderId=${orderId}`, headers: { token: await tokenOf(mobile) } })
  return res.json()
}

describe('order store', () => {
  it('gives each new order the next id and its own number; later changes keep id, number and owner', () => {
    // Other seeders may add orders as well, so the test counts from what is there.
    const before = db.orders.length
    const a = insertOrder({ userId: 3, price: 80, serveList: [{ serveId: 15, serveName: '水管漏水维修', tag: '自定义方案', attr: '', number: 2, price: 80, description: '', images: [], modeId: 2 }] })
    const b = insertOrder({ userId: 3 })
    expect(db.orders).toHaveLength(before + 2)
    expect(b.id).toBe(a.id + 1)
    // Both orders can be created within the same second and share the time digits; the id at the
    // end still tells the numbers apart.
    expect(a.orderNumber).not.toBe(b.orderNumber)
    expect(a).toMatchObject({ number: 2, serveId: 15, status: 1, payStatus: 0, couponId: '', delivery: null })
    expect(ordersOf(3).map((o) => o.id).slice(0, 2)).toEqual([b.id, a.id])

    // The cast gets past the patch type, which has no id, number or owner, so this tests that
    // `updateOrder` drops them at run time.
    updateOrder(a.id, { status: 3, payStatus: 1, userId: 9, id: 77, orderNumber: 'x' } as never)
    expect(findOrder(a.id)).toMatchObject({ id: a.id, orderNumber: a.orderNumber, userId: 3, status: 3, payStatus: 1 })
  })

  it('copies what it is given, so a caller changing its own record later does not change the order', () => {
    const items = [{ serveId: 1, serveName: '空调挂机安装', tag: '新机安装', attr: '1匹常规高度', number: 1, price: 173, description: '', images: [], modeId: 1 }]
    const order = insertOrder({ userId: 1, serveList: items })
    // This changes a nested item: a shallow copy of the fields would share it with the stored
    // order, which would then read 1 instead of 173.
    items[0].price = 1
    expect(findOrder(order.id)!.serveList[0].price).toBe(173)
  })
})

describe('order by id', () => {
  it('serves the owner the whole record without the owner id', async () => {
    const reply = await getOrder(DEMO_ORDER_IDS.paidAwaitingMaster)
    expect(reply.code).toBe(200)
    expect(reply.result).toMatchObject({ id: 1, type: 1, payStatus: 1, city: '杭州市', serveList: [{ serveName: '空调挂机安装', number: 2 }] })
    // `windowIn` cuts the hyphen after the year, so 2030-03-07 becomes "2030 03-07日10:00时-12:00时".
    expect(reply.result.appointTime).toMatch(/^\d{4} \d{2}-\d{2}日10:00时-12:00时$/)
    expect(reply.result).not.toHaveProperty('userId')
  })

  // `Number('0x1')` is 1, the id of a real order of this user, so a looser reader would serve it.
  // Another user's order gets the same message as an unknown id.
  it.each([
    ['another user', DEMO_ORDER_IDS.comparing, '13800138002', '订单不存在'],
    ['an unknown id', 999, '13800138000', '订单不存在'],
    ['no id', '', '13800138000', '订单id须为整数'],
    ['a hexadecimal id', '0x1', '13800138000', '订单id须为整数'],
  ])('refuses %s', async (_case, id, mobile, message) => {
    expect(await getOrder(id, mobile)).toMatchObject({ code: 500, success: false, message })
  })

  it('asks for a sign-in without a token', async () => {
    const res = await backend().inject({ url: '/user/order/get/id?orderId=1' })
    expect(res.body).toBe('USER_NOT_LOGIN')
  })
})
