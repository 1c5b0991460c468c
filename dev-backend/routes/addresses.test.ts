// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

/**
 * `backend` is called again for each request rather than unpacked once. The tests need the saved
 * data back in place before each of them: one deletes address 1 and others add entries.
 */
const backend = useTestBackend()

/**
 * Signs in through the test-only session route and returns two callers bound to that token, so one
 * test can act as several users side by side. Each reply is parsed as JSON, so these helpers do
 * not suit a check of the plain-text answer to a visitor.
 */
async function as(mobile: string) {
  const token = (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken
  // The content type goes out only with a form. Form values are turned into text first, so the
  // route receives `isDefault` as '1' and has to convert it itself.
  const call = async (method: 'GET' | 'POST', url: string, form?: Record<string, string | number>) => (await backend().inject({
    method, url, headers: { token, ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    payload: form ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString() : undefined,
  })).json()
  return { get: (url: string) => call('GET', url), post: (url: string, form: Record<string, string | number>) => call('POST', url, form) }
}

/**
 * The form claims `userId` 2, while the user signing in with 13800138000 is user 1. A route that
 * took the owner from the form would therefore fail the first test.
 */
const NEW = { name: '林晓雯', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道228号', lat: 30.21, lng: 120.21, isDefault: 1, userId: 2 }

describe('address book', () => {
  it('lists, adds and updates the caller\'s own records only, whatever userId says, with one default', async () => {
    const me = await as('13800138000')
    const before = (await me.get('/user/address/getList')).result
    expect(before.map((a: { id: number }) => a.id)).toEqual([1, 2, 3])
    // Address 3 stands for one picked without a map fix: its 0, 0 has to come through the list
    // unchanged.
    expect(before[2]).toMatchObject({ lat: 0, lng: 0 })

    const added = await me.post('/user/address/add', NEW)
    expect(added.code).toBe(200)
    const list = (await me.get('/user/address/getList')).result
    expect(list.find((a: { id: number }) => a.id === added.result)).toMatchObject({ userId: 1, isDefault: 1 })
    // `NEW` asks to be the default, so saving it must clear the flag on the caller's other
    // addresses.
    expect(list.filter((a: { isDefault: number }) => a.isDefault === 1)).toHaveLength(1)

    // an edit that sends no extension keeps the saved one
    const merchant = await as('13800138001')
    // `NEW` has no `branch` key at all, which differs from sending an empty one: the saved '0831'
    // has to survive while the address text changes.
    expect((await merchant.post('/user/address/update', { ...NEW, id: 4, isDefault: 1 })).code).toBe(200)
    expect((await merchant.get('/user/address/getList')).result[0]).toMatchObject({ id: 4, branch: '0831', address: '江南大道228号' })
    // someone else's address is not the caller's to change or delete
    expect(await merchant.post('/user/address/update', { ...NEW, id: 1 })).toMatchObject({ code: 500, message: '地址不存在' })
    // The refused delete runs before the owner's own. That the owner can still delete address 1
    // afterwards shows that the refusal left it in place.
    expect(await merchant.get('/user/address/delete?id=1')).toMatchObject({ code: 500 })
    expect(await me.get('/user/address/delete?id=1')).toMatchObject({ code: 200, result: true })
  })

  // Deleting the newest entry is the telling case. If the first id were 8, the list alone would
  // fall back to 7 and offer 8 again; only the remembered highest id leads to 9.
  it('never gives an address id twice, not even the deleted newest one', async () => {
    const me = await as('13800138000')
    const first = (await me.post('/user/address/add', NEW)).result
    expect((await me.get(`/user/address/delete?id=${first}`)).code).toBe(200)
    const second = (await me.post('/user/address/add', NEW)).result
    expect(second).toBeGreaterThan(first)
  })

  // Each row spoils one field of an otherwise valid form, so the message can come only from that
  // field's check. The bad mobile is one digit short.
  it.each([
    ['no name', { name: '' }, '请填写联系人和联系电话'],
    ['a bad mobile', { mobile: '1380013800' }, '手机号格式不正确'],
    ['no district', { district: '' }, '请选择省市区'],
    ['no address text', { address: '' }, '请填写详细地址'],
  ])('refuses an address with %s', async (_case, change, message) => {
    const me = await as('13800138000')
    expect(await me.post('/user/address/add', { ...NEW, ...change })).toMatchObject({ code: 500, message })
  })

  it('searches the caller\'s addresses by any of their texts', async () => {
    const me = await as('13800138000')
    expect((await me.get(`/user/address/search?keyword=${encodeURIComponent('翠苑')}`)).result.map((a: { id: number }) => a.id)).toEqual([2])
    expect((await me.get(`/user/address/search?keyword=${encodeURIComponent('宝龙城')}`)).result).toEqual([])
  })
})

describe('seller data', () => {
  // A form that passes as it stands, with the optional support phone left empty. The refusal cases
  // below override one field each.
  const OK = { arrive: '1', name: '顺丰', number: 'SF123', sellMobile: '13512345678', serveMobile: '', sourceNumber: 'TB001' }
  it.each([
    ['a bad seller mobile', { sellMobile: '12345' }, '请输入正确的卖家手机号'],
    ['a bad support phone', { serveMobile: '5551234' }, '请输入正确的技术支持手机号'],
    ['a tracking number with signs', { number: 'SF-123' }, '请输入正确物流单号'],
    ['a source number with signs', { sourceNumber: 'TB 001' }, '请输入正确的来源订单号'],
  ])('refuses %s', async (_case, change, message) => {
    const me = await as('13800138001')
    expect(await me.post('/template/addDelivery', { ...OK, ...change })).toMatchObject({ code: 500, message })
  })

  it('keeps a good record for the caller and answers its id', async () => {
    const me = await as('13800138001')
    const reply = await me.post('/template/addDelivery', OK)
    expect(reply).toMatchObject({ code: 200 })
    const kept = (await backend().inject({ url: '/__test/deliveries?mobile=13800138001' })).json()
    // The form carries neither `userId` nor `used`: the owner comes from the session, and a new
    // record starts out as not taken.
    expect(kept.find((d: { id: number }) => d.id === reply.result)).toMatchObject({ ...OK, userId: 2, used: false })
  })
})
