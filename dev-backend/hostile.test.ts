// @vitest-environment node
// What a hostile caller might send, and the refusal each call must get: always the reply
// envelope, never a stored or coerced value.
import { describe, expect, it } from 'vitest'
import { uploadFile, useTestBackend } from './testing'
import { db, ossUrl } from './lib'

const backend = useTestBackend()
const OWNER = '13800138000'
const LONG = '长'.repeat(100_000)

async function tokenOf(mobile = OWNER): Promise<string> {
  return (await backend().inject({ method: 'POST', url: '/__test/session', payload: { mobile } })).json().accessToken
}

interface Call { method?: 'GET' | 'POST'; url: string; form?: Record<string, string | number>; json?: unknown }

async function send(call: Call, token?: string) {
  const headers: Record<string, string> = token ? { token } : {}
  let payload: string | undefined
  if (call.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    payload = new URLSearchParams(Object.entries(call.form).map(([k, v]) => [k, String(v)])).toString()
  } else if (call.json !== undefined) {
    headers['content-type'] = 'application/json'
    payload = JSON.stringify(call.json)
  }
  return backend().inject({ method: call.method ?? (payload === undefined ? 'GET' : 'POST'), url: call.url, headers, payload })
}

function expectRefusal(res: Awaited<ReturnType<typeof send>>, message: string | RegExp, status = 200) {
  expect(res.statusCode).toBe(status)
  const body = res.json()
  expect(Object.keys(body).sort()).toEqual(['code', 'message', 'result', 'success'])
  expect(body.success).toBe(false)
  expect(body.code).not.toBe(200)
  expect(body.message).toMatch(message)
}

const ADDRESS = { name: '林晓雯', mobile: OWNER, province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道228号', lat: 30.21, lng: 120.21, isDefault: 0 }
const photo = () => ossUrl('dova-img-source/demo/bathroom-tap.svg')
const template = () => ({ attr: '', cateId: 6, description: '', images: [photo()], name: '花洒安装', serveId: 24, serveName: '花洒安装', tag: '安装', price: 120, type: 1 })

describe('input a form could never send', () => {
  it.each<[string, () => Call, string | RegExp]>([
    ['a 100 000-character address', () => ({ url: '/user/address/add', form: { ...ADDRESS, address: LONG } }), '详细地址最多100个字'],
    ['a 100 000-character contact name', () => ({ url: '/user/address/add', form: { ...ADDRESS, name: LONG } }), '联系人最多15个字'],
    ['an extension that is no short number', () => ({ url: '/user/address/add', form: { ...ADDRESS, branch: '12345' } }), '分机号最多4位数字'],
    ['a latitude of NaN', () => ({ url: '/user/address/add', form: { ...ADDRESS, lat: 'NaN' } }), '坐标不正确'],
    ['a longitude of 1e400', () => ({ url: '/user/address/add', form: { ...ADDRESS, lng: '1e400' } }), '坐标不正确'],
    ['a latitude beyond the pole', () => ({ url: '/user/address/add', form: { ...ADDRESS, lat: 90.5 } }), '坐标不正确'],
    ['an address id 0x1', () => ({ url: '/user/address/update', form: { ...ADDRESS, id: '0x1' } }), '地址不存在'],
    ['an address id 1.0', () => ({ url: '/user/address/update', form: { ...ADDRESS, id: '1.0' } }), '地址不存在'],
    ['the deletion of address 0x1', () => ({ url: '/user/address/delete?id=0x1' }), '地址不存在'],
    ['a 100 000-character template name', () => ({ url: '/template/add', json: { ...template(), name: LONG } }), '物品名称最多20个字'],
    ['a javascript: picture in a template', () => ({ url: '/template/add', json: { ...template(), images: ['javascript:alert(1)'] } }), '图片不正确'],
    ['an outside picture in a template', () => ({ url: '/template/add', json: { ...template(), images: ['https://evil.example/a.png'] } }), '图片不正确'],
    ['a picture of our host that storage does not hold', () => ({ url: '/template/add', json: { ...template(), images: [ossUrl('dova-img-source/none.png')] } }), '图片不正确'],
    ['a template id 0x191', () => ({ url: '/template/add', json: { ...template(), id: '0x191' } }), '模板不存在'],
    ['a template category that is no id', () => ({ url: '/template/add', json: { ...template(), cateId: LONG } }), '分类不正确'],
  ])('refuses %s', async (_case, call, message) => {
    const token = await tokenOf('13800138005')
    const before = JSON.stringify([db.addressBook, db.templates])
    expectRefusal(await send(call(), token), message)
    expect(JSON.stringify([db.addressBook, db.templates])).toBe(before)
  })

  it('still takes what the forms send: an address without a map fix at 0, 0, and a template of its own pictures', async () => {
    const token = await tokenOf()
    const added = (await send({ url: '/user/address/add', form: { ...ADDRESS, lat: '', lng: '' } }, token)).json()
    expect(added.code).toBe(200)
    expect(db.addressBook.addresses.find((a) => a.id === added.result)).toMatchObject({ lat: 0, lng: 0 })
    expect((await send({ url: '/user/address/update', form: { ...ADDRESS, id: String(added.result), lat: '-12.5' } }, token)).json().code).toBe(200)
    expect((await send({ url: '/template/add', json: template() }, token)).json().code).toBe(200)
  })
})

describe('errors of the framework itself', () => {
  it.each<[string, () => Promise<Awaited<ReturnType<typeof send>>>, number, string]>([
    ['broken JSON', async () => backend().inject({ method: 'POST', url: '/template/add', headers: { 'content-type': 'application/json', token: await tokenOf() }, payload: '{"name":' }), 400, '请求数据不是有效的JSON'],
    ['an unknown path', async () => backend().inject({ url: '/user/no/such/path' }), 404, '请求的地址不存在'],
    ['an unknown method on a known path', async () => backend().inject({ method: 'DELETE', url: '/user/getUserInfo' }), 404, '请求的地址不存在'],
    ['a missing picture', async () => backend().inject({ url: '/oss/dova-img-source/none.png' }), 404, '文件不存在'],
    ['a body over the limit', async () => backend().inject({ method: 'POST', url: '/user/address/add', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a='.padEnd(21 * 1024 * 1024, 'x') }), 413, '请求数据过大'],
  ])('%s gets the reply envelope', async (_case, call, status, message) => {
    const res = await call()
    expectRefusal(res, message, status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
  })
})

describe('object storage uploads', () => {
  const HTML = '<html><script>alert(document.cookie)</script></html>'

  it.each<[string, () => ReturnType<typeof uploadFile>, number, string]>([
    ['no session', () => uploadFile(backend(), 'dova-img-source/x.jpg', { token: '' }), 401, '请先登录'],
    ['an unknown token', () => uploadFile(backend(), 'dova-img-source/x.jpg', { token: 'at_forged' }), 401, '请先登录'],
    ['an HTML page with a script', () => uploadFile(backend(), 'dova-img-source/x.html', { data: HTML }), 415, '只能上传图片或视频'],
    ['a script named as a picture', () => uploadFile(backend(), 'dova-img-source/x.jpg', { data: HTML }), 415, '只能上传图片或视频'],
    ['a seeded demo picture\'s key', () => uploadFile(backend(), 'dova-img-source/demo/bathroom-tap.svg'), 409, '文件已存在'],
  ])('refuses an upload with %s', async (_case, call, status, message) => {
    expectRefusal(await call(), message, status)
  })

  it('never replaces another user\'s upload', async () => {
    const key = 'dova-img-source/order-photo.jpg'
    expect((await uploadFile(backend(), key, { mobile: '13800138001' })).statusCode).toBe(200)
    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])
    expectRefusal(await uploadFile(backend(), key, { data: PNG }), '文件已存在', 409)
    const served = await backend().inject({ url: `/oss/${key}` })
    expect([served.headers['content-type'], served.rawPayload[0]]).toEqual(['image/jpeg', 0xff])
  })

  it('takes a video by its first bytes and serves it as one', async () => {
    const clip = Buffer.from('AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDE=', 'base64')
    const res = await uploadFile(backend(), 'dova-img-source/need.mp4', { data: clip })
    expect(res.statusCode).toBe(200)
    const served = await backend().inject({ url: '/oss/dova-img-source/need.mp4' })
    expect([served.headers['content-type'], served.headers['x-content-type-options']]).toEqual(['video/mp4', 'nosniff'])
  })
})
