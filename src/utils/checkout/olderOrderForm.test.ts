/*
 * Drives the older order form through the methods it returns, with its surroundings replaced: a
 * fake server answers the coupon request, and the remaining effects are stubs or fixed readers
 * passed in as deps. `form` builds a form that has not been shown yet; `filled` also awaits `show`
 * and enters what a mode 1 demand needs before `next` hands it over. The tests then look at the
 * reactive state, the calls on the stubs or the decoded hand-over text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetServices } from '@/platform'
import { encodeJson } from '@/store/encodedJson'
import { freshServer, ok, failed } from '@/testing/fakeServer'
import { AFTER_TAKEN, couponAmount, useOlderOrderForm, type OlderFormDeps } from './olderOrderForm'
import { DUPLICATE_REFUSED } from './olderOrderChecks'
import { DEADLINE_PAST } from './olderOrderDeadline'

const COUPONS = '/user/coupon/getListByCateId'
afterEach(() => resetServices())

const SERVICE = { id: 1, type: 1, number: 3, serve: '1.5匹', categoryId: 1, price: 170, status: 1, attr: '1.5匹常规高度' }
const HOME = { id: 4, name: '刘先生', mobile: '13800138001', province: '浙江省', city: '杭州市', district: '滨江区', address: '滨盛路3867号' }

/**
 * `over` is spread last, so a test can replace a single dep. When it replaces `payloadTexts`, the
 * `payload` argument has no effect.
 */
function form(over: Partial<OlderFormDeps> = {}, payload: unknown = SERVICE, coupons: unknown = ok([{ id: 1 }, { id: 2 }])) {
  const { http } = freshServer()
  http.script(COUPONS, coupons)
  const fx: OlderFormDeps = {
    payloadTexts: () => [encodeJson(payload), ''],
    addressTexts: () => ['', ''],
    serviceNumber: () => 1280,
    previousOrder: () => '',
    // This fixed clock stands in January 1970, so the 2025 deadline picked further down still
    // counts as one to come.
    now: () => 1_000_000_000,
    toast: vi.fn(),
    handOver: vi.fn(),
    usedSources: () => [],
    rememberSource: vi.fn(),
    showNotice: vi.fn(),
    chooseVideo: vi.fn(async () => 'blob:video'),
    upload: vi.fn(async () => 'https://oss.example/dova-img-source/v.mp4'),
    loading: vi.fn(),
    ...over,
  }
  return { f: useOlderOrderForm(fx), fx, http }
}

/**
 * `show` is awaited first because it reads the service and the address; the description and one
 * uploaded picture follow. Its own address stands before `...over`, so a test can still hand in
 * another.
 */
async function filled(over: Partial<OlderFormDeps> = {}, payload: unknown = SERVICE) {
  const t = form({ addressTexts: () => [encodeJson(HOME), ''], ...over }, payload)
  await t.f.show()
  t.f.onDescription('客厅挂机', 4)
  t.f.onPhotos({ status: 1, imgArr: ['https://oss.example/a.png'] })
  return t
}

describe('showing the form', () => {
  it('reads the service, the address and the coupons; the quantity only once', async () => {
    const { f, http } = form({ addressTexts: () => ['', encodeJson(HOME)] })
    await f.show()
    expect(f.ready.value).toBe(true)
    // The quantity 3 comes from the service and the count 2 from the two coupons in the default
    // reply. The address is found under the storage key, as its store text is empty.
    expect(f.state).toMatchObject({ Num: 3, userTotal: 1280, couponNumber: 2, address: HOME })
    expect(f.state.serviceStartTime).toHaveLength(48)
    expect(f.state.serviceEndTime[0]).toBe('00:30')
    expect(http.to(COUPONS)[0].query).toBe('firstCateId=1')
    // A second `show` must not bring back the handed-over 3 once the user has chosen 5.
    f.setNum(5)
    await f.show()
    expect(f.state.Num).toBe(5)
  })

  // The second text decodes to something that is not JSON and must not throw; mode 7 decodes well
  // but lies outside 1 to 4. In both cases `ready` stays false, which also keeps `next` from
  // handing anything over.
  it.each([
    ['nothing handed over', ''],
    ['a text that is no record', 'not%20json%7B'],
    ['an unknown mode', encodeJson({ ...SERVICE, type: 7 })],
  ])('%s: nothing to draw and nothing sent', async (_what, text) => {
    const { f, fx, http } = form({ payloadTexts: () => [text, ''] })
    await f.show()
    expect(f.ready.value).toBe(false)
    expect(http.to(COUPONS)).toHaveLength(0)
    f.next()
    expect(fx.handOver).not.toHaveBeenCalled()
  })

  it('a failed coupon count leaves it at 0; the storage key stands in for an empty store field', async () => {
    // A handed-over quantity of 0 becomes 1. `SERVICE` is passed only to reach the fourth
    // parameter, the failed reply.
    const { f } = form({ payloadTexts: () => ['', encodeJson({ ...SERVICE, number: 0 })] }, SERVICE, failed(500, '错误'))
    await f.show()
    expect(f.state).toMatchObject({ Num: 1, couponNumber: 0 })
  })
})

describe('times', () => {
  it('a window of 6 May 2025, 08:00-10:00, and the deadline it suggests', async () => {
    const { f } = form()
    await f.show()
    f.state.showService = true
    Object.assign(f.state, { pickedDate: ['2025', '05', '01'], pickedTime: ['09', '00'] })
    f.confirmDeadline()
    expect(f.state.times).toBe('05-01日 09:00时')
    // A new visit window discards the deadline confirmed before it, both the text and the
    // milliseconds, so the row falls back to a suggestion.
    f.changeService({ type: 1, serviceData: ['2025 05-06', '08:00', '10:00'] })
    expect(f.state).toMatchObject({ serviceTime: '2025 05-06日08:00时-10:00时', serviceTimeMDH: '05-06日08:00时-10:00时', times: '', expiredTime: '', showService: false })
    // 6 May plus 7 days gives 13 May, at the window's latest time, 10:00.
    expect(f.deadlineShown.value).toBe('05-13日 10:00时')
    // Without a window there is nothing to derive a suggestion from, so the prompt returns.
    f.chooseAfterTaken()
    expect(f.state).toMatchObject({ timeShowData: true, serviceTime: '', times: '', expiredTime: '' })
    expect(f.deadlineShown.value).toBe('请选择时间')
    expect(AFTER_TAKEN).toBe('接单后与雇主预约时间')
  })

  it('a cancelled picker changes nothing but closes', async () => {
    const { f } = form()
    f.state.showService = true
    // The call without an argument is the cancelled picker.
    f.changeService()
    expect(f.state).toMatchObject({ showService: false, serviceTime: '' })
  })

})

describe('wheels', () => {
  it('each opens at its first row; "确定" takes the row at the position', async () => {
    const { f } = form()
    f.openWheel(1)
    expect(f.radioList.value).toHaveLength(22)
    f.wheelChange(5)
    f.wheelConfirm()
    expect(f.state.commentPrice).toBe(20)
    f.openWheel(2)
    // Opening a wheel resets the position; otherwise row 5 of the first wheel would carry over
    // into the second.
    expect(f.state.popTime).toEqual([0])
    f.wheelConfirm()
    expect(f.state).toMatchObject({ append: '无', showPopup: false })
    f.openWheel(1)
    // Confirming without turning takes row 0, so the 20 chosen earlier is replaced by 0.
    f.wheelConfirm()
    expect(f.state.commentPrice).toBe(0)
  })

  it('a position past the list takes nothing', () => {
    const { f } = form()
    f.openWheel(2)
    // Position 9 has no row in this list, and `append` must keep its empty text instead of
    // becoming undefined.
    f.wheelChange(9)
    f.wheelConfirm()
    expect(f.state.append).toBe('')
  })
})

describe('hand-over', () => {
  it('hands the confirmation page the demand in order, without a coupon as 0 and empty', async () => {
    const { f, fx } = await filled()
    f.chooseAfterTaken()
    f.next()
    expect(fx.handOver).toHaveBeenCalledTimes(1)
    // The record travels as URI-encoded JSON, hence decoding before parsing.
    const payload = JSON.parse(decodeURIComponent(vi.mocked(fx.handOver).mock.calls[0][0]))
    // Comparing the key array checks the order of writing as well as the names. A field left
    // undefined would be missing here, since JSON drops it.
    expect(Object.keys(payload)).toEqual([
      'serveId', 'type', 'price', 'attr', 'serveName', 'address', 'addressMobile', 'addressName', 'addressProvince', 'addressCity',
      'addressDistrict', 'addressId', 'description', 'categoryId', 'appointTime', 'images', 'video', 'budget', 'status', 'couponId',
      'couponName', 'couponPrice', 'number', 'append', 'commentPrice', 'expiredTime',
    ])
    expect(payload).toMatchObject({
      serveId: 1, type: 1, price: 170, serveName: '1.5匹', addressName: '刘先生', addressId: 4, appointTime: '', images: ['https://oss.example/a.png'],
      couponId: 0, couponName: '', couponPrice: '', number: 3, commentPrice: 0, budget: '',
    })
  })

  it('a coupon handed back, and the same demand released 3 minutes ago is refused', async () => {
    const { f, fx } = await filled({
      // All nine guarded fields match and 180000 ms is inside the 300000 ms window, so the first
      // `next` is refused.
      previousOrder: () => ({ thisTime: 1_000_000_000 - 180_000, serveId: 1, type: 1, price: 170, serveName: '1.5匹', addressId: 4, description: '客厅挂机', categoryId: 1, appointTime: '', budget: '' }),
    })
    f.next()
    expect(fx.toast).toHaveBeenCalledWith(DUPLICATE_REFUSED)
    expect(fx.handOver).not.toHaveBeenCalled()
    // The changed description alone lifts the refusal; the coupon is not among the guarded fields.
    f.onDescription('客厅挂机，旧机拆掉', 9)
    f.state.coupon = { id: 9, name: '家电安装满100减15', price: 15 }
    f.next()
    expect(JSON.parse(decodeURIComponent(vi.mocked(fx.handOver).mock.calls[0][0]))).toMatchObject({ couponId: 9, couponName: '家电安装满100减15', couponPrice: 15 })
  })

})

describe('video', () => {
  it('tells about a source the first time, uploads the pick and keeps its address', async () => {
    const { f, fx } = form()
    await f.chooseVideo('camera')
    expect(fx.showNotice).toHaveBeenCalledWith('Tolvaren需要使用拍摄功能,用来拍摄视频上传发布订单')
    expect(fx.rememberSource).toHaveBeenCalledWith('camera')
    expect(fx.upload).toHaveBeenCalledWith('blob:video')
    expect(f.state.videoData).toBe('https://oss.example/dova-img-source/v.mp4')
    // The indicator goes on once and off once, in that order.
    expect(vi.mocked(fx.loading).mock.calls).toEqual([[true], [false]])
  })

  it('a known source shows no notice; a cancelled pick and a failed upload keep the video', async () => {
    // The rejected pick must be caught inside `chooseVideo`, or the await below would fail the
    // test.
    const { f, fx } = form({ usedSources: () => ['album'], chooseVideo: vi.fn(async () => { throw new Error('cancelled') }) })
    f.state.videoData = 'old'
    await f.chooseVideo('album')
    expect(fx.showNotice).not.toHaveBeenCalled()
    expect(fx.upload).not.toHaveBeenCalled()
    const failing = form({ upload: vi.fn(async () => { throw new Error('上传失败') }) })
    failing.f.state.videoData = 'old'
    await failing.f.chooseVideo('album')
    expect(failing.f.state.videoData).toBe('old')
  })
})

describe('coupon picker amount', () => {
  // Mode 1 multiplies, 170 × 3 = 510.00, and counts a missing price as 0. Mode 2 gives a plain "0"
  // without decimals.
  it.each([
    [1, 170, 3, '510.00'],
    [3, 30, 2, '60.00'],
    [2, 0, 4, '0'],
    [1, undefined, 2, '0.00'],
  ])('mode %s, price %s × %s: %s', (type, price, n, amount) => {
    expect(couponAmount(type, price, n)).toBe(amount)
  })
})

describe('the quote deadline', () => {
  const NOW = new Date(2027, 9, 15, 14, 30).getTime()

  it('the picker opens a day ahead; the time now, or one already past, is refused and the picker stays', async () => {
    const { f, fx } = form({ now: () => NOW })
    f.openDeadline()
    expect(f.state).toMatchObject({ pickedDate: ['2027', '10', '16'], pickedTime: ['14', '30'], isShowDeliveryTimeOp: true })
    // 14:30 equals the present minute and 09:00 is past; a deadline must be strictly later, so
    // 14:31 is the first one accepted.
    for (const time of [['14', '30'], ['09', '00']]) {
      Object.assign(f.state, { pickedDate: ['2027', '10', '15'], pickedTime: time })
      f.confirmDeadline()
      expect(fx.toast).toHaveBeenLastCalledWith(DEADLINE_PAST)
      expect(f.state).toMatchObject({ expiredTime: '', times: '', isShowDeliveryTimeOp: true })
    }
    Object.assign(f.state, { pickedTime: ['14', '31'] })
    f.confirmDeadline()
    expect(f.state).toMatchObject({ expiredTime: new Date(2027, 9, 15, 14, 31).getTime(), times: '10-15日 14:31时', isShowDeliveryTimeOp: false })
  })

  it('"下一步" refuses a deadline that has passed since it was picked and opens the picker a day ahead', async () => {
    // The dep reads this variable at each call, so the clock can move on between picking and
    // "下一步".
    let now = NOW
    const { f, fx } = await filled({ now: () => now })
    Object.assign(f.state, { pickedDate: ['2027', '10', '15'], pickedTime: ['15', '00'] })
    f.confirmDeadline()
    // The deadline of 15:00 was half an hour ahead when confirmed and now equals the present time,
    // which no longer counts as future.
    now = new Date(2027, 9, 15, 15, 0).getTime()
    f.next()
    expect(fx.toast).toHaveBeenCalledWith(DEADLINE_PAST)
    expect(fx.handOver).not.toHaveBeenCalled()
    expect(f.state).toMatchObject({ isShowDeliveryTimeOp: true, pickedDate: ['2027', '10', '16'], pickedTime: ['15', '00'] })
    // The reopened picker already holds a valid time, 24 hours after the moved clock, so
    // confirming it unchanged is enough to go on.
    f.confirmDeadline()
    f.next()
    expect(JSON.parse(decodeURIComponent(vi.mocked(fx.handOver).mock.calls[0][0])).expiredTime).toBe(new Date(2027, 9, 16, 15, 0).getTime())
  })
})
