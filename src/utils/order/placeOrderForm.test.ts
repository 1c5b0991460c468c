/*
 * Drives `usePlaceOrder` with a scripted server and a reactive draft, with no page rendered. A
 * commit is logged and written straight back into the draft, so the form reads its own writes as
 * it goes. Most cases await `init()` first, since that loads the service, the solutions and the
 * coupons; then they set state the way a popup would, call a handler, and compare the form's
 * state, the draft and the recorded effects. Each case builds a form of its own, and the platform
 * services are reset after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetServices } from '@/platform'
import { emptyOrderDraft } from '@/store'
import { freshServer, ok, failed } from '@/testing/fakeServer'
import { FIXED_PRICE_REFUSED } from './solutions'
import { SWITCHED_TO_QUOTES } from './orderItem'
import { usePlaceOrder } from './placeOrderForm'

const SERVE = '/user/serve/common/getById'
const COUPONS = '/user/coupon/getListByCateId'
/**
 * `init()` does not ask for this one; a case about remarks has to await `loadWords()` itself.
 */
const WORDS = '/user/set/common/getFilterWord'

afterEach(() => resetServices())

/**
 * `service` is the whole reply, so a case can pass a failure as well as another service. In the
 * default tags 3 and 2 arrive out of order and 9 names no solution, which leaves 维修 (2) and 清洗
 * (3).
 */
function form(draftKeys: Record<string, unknown> = {}, service: unknown = ok({ id: 17, name: '马桶疏通', firstCategory: 4, tags: [3, 2, 9] })) {
  const { http } = freshServer()
  http.script(SERVE, service)
  http.script(COUPONS, ok([{ id: 1 }, { id: 2 }]))
  http.script(WORDS, ok(['vx', '(私单)']))
  // `draftKeys` is spread last so that a case can override any key, `goodsId` included. The draft
  // must be reactive: `couponText` and `couponRowShown` are computed from it and would keep their
  // cached values if a plain object changed.
  const draft = reactive({ ...emptyOrderDraft(), goodsId: 17, firstCateId: 4, ...draftKeys })
  const commits: Array<[string, unknown]> = []
  // `commit` has to write back as well as record, because the form rereads the draft later:
  // `solutionBack()`, for one, finds the confirmed solution in `draft().solutionId`.
  const deps = {
    draft: () => draft,
    commit: vi.fn((key: string, val: unknown) => { commits.push([key, val]); (draft as Record<string, unknown>)[key] = val }),
    toast: vi.fn(), open: vi.fn(), toNewsTab: vi.fn(), toLogin: vi.fn(), hasStoredToken: vi.fn(() => true),
  }
  const f = usePlaceOrder(deps)
  return { f, s: f.state, draft, deps, commits, http }
}

describe('init', () => {
  // The draft has no template mark, so mode 4 and quantity 3 are leftovers that `init()`
  // overwrites with 1 and 1, while the variant text and its unit price stay.
  it('a service: its solutions by ascending id, mode 1, its first solution, quantity 1, the coupons counted', async () => {
    const { f, s, draft, http } = form({ goodsSpe: '轻度堵塞1-6层', goodsPrice: 100, orderModeId: 4, goodsNum: 3 })
    await f.init()
    expect(s.solutions.map((x) => x.name)).toEqual(['维修', '清洗'])
    expect(draft).toMatchObject({ orderModeId: 1, solutionId: '维修', goodsNum: 1, goodsSpe: '轻度堵塞1-6层', goodsPrice: 100 })
    expect(s.modeHi).toBe('1')
    expect(s.spec).toBe('轻度堵塞1-6层')
    expect(s.couponCount).toBe(2)
    expect(http.to(COUPONS)[0].query).toBe('firstCateId=4')
  })

  // For `goodsId` -1 `init()` returns before any request, so the scripted service reply is never
  // fetched. The coupon row is hidden because the highlight is on mode 2.
  it('a custom item: mode 2 of 悬赏 and 比价 only, all six solutions, no service and no coupons', async () => {
    const { f, s, draft, http } = form({ goodsId: -1 })
    await f.init()
    expect(draft.orderModeId).toBe(2)
    expect(f.modes.value.map((m) => m.title)).toEqual(['悬赏下单', '比价下单'])
    expect(s.solutions).toHaveLength(6)
    expect(s.solutionHi).toBe('自定义解决方式')
    expect(f.couponRowShown.value).toBe(false)
    expect(http.to(SERVE)).toHaveLength(0)
  })

  it('a service naming no solution offers all six', async () => {
    const { f, s } = form({}, ok({ id: 17, name: '马桶疏通', firstCategory: 4, tags: [] }))
    await f.init()
    expect(s.solutions).toHaveLength(6)
  })

  // `init()` commits the mode, solution and quantity after the service has arrived, so a failed
  // reply leaves the commit log empty. A template mark would be the exception: it is cleared
  // before the request.
  it('a failed load leaves the form as it was, the draft untouched', async () => {
    const { f, s, commits } = form({}, failed(500, '服务不存在或已下架'))
    await f.init()
    expect(s.service).toBeNull()
    expect(commits).toEqual([])
  })
})

describe('init after a template', () => {
  // Each row gives the draft keys, the expected form state and the `goodsPrice` left in the draft.
  // In mode 1 that key is a unit price and stays, as 120 does. In modes 2 and 4 it is the amount
  // the owner typed, so 360 moves to `budget` or 80 to `reward`, and the draft key is emptied. A
  // solution that is not listed, such as 补漆, becomes the custom text.
  it.each([
    ['fixed price: mode, solution, unit price kept', { goodsId: 17, orderModeId: 1, solutionId: '清洗', goodsPrice: 120 }, { modeHi: '1', solutionHi: '清洗', budget: '', reward: '' }, 120],
    ['comparison: the budget back in its field, not a unit price', { goodsId: 17, orderModeId: 2, solutionId: '清洗', goodsPrice: 360 }, { modeHi: '2', solutionHi: '清洗', budget: '360' }, ''],
    ['reward: the reward back in its field', { goodsId: 17, orderModeId: 4, solutionId: '维修', goodsPrice: 80 }, { modeHi: '4', solutionHi: '维修', reward: '80' }, ''],
    ['custom service in mode 4 with its own solution', { goodsId: -1, orderModeId: 4, solutionId: '补漆', goodsPrice: 90 }, { modeHi: '4', solutionHi: '自定义解决方式', customSolution: '补漆', reward: '90' }, ''],
    ['custom service with a listed solution', { goodsId: -1, orderModeId: 2, solutionId: '维修', goodsPrice: 66 }, { modeHi: '2', solutionHi: '维修', customSolution: '', budget: '66' }, ''],
  ])('%s', async (_what, keys, expected, goodsPrice) => {
    const { f, s, draft } = form({ ...keys, fromTemplate: true })
    await f.init()
    expect(s).toMatchObject({ ...expected, quantity: 1 })
    expect(draft).toMatchObject({ fromTemplate: false, goodsPrice, orderModeId: Number(expected.modeHi) })
  })

  // The first `init()` consumes the mark and moves 360 into the budget, which empties
  // `goodsPrice`. The second finds the mark false, ignores mode 2 and 清洗 in the draft, and goes
  // back to mode 1 with the first solution.
  it('without the mark the form starts afresh, and the mark is used once', async () => {
    const { f, s, draft } = form({ orderModeId: 2, solutionId: '清洗', goodsPrice: 360, fromTemplate: true })
    await f.init()
    draft.orderModeId = 2
    await f.init()
    expect(s).toMatchObject({ modeHi: '1', solutionHi: '维修' })
    expect(draft.goodsPrice).toBe('')
  })
})

describe('solution popup', () => {
  // Confirming 维修 sets `noFixed`, which filters mode 1 out of the list, and moves the item to mode
  // 4. Confirming 安装 clears `noFixed` but brings no mode of its own, so mode 1 is offered again
  // without being selected, and no second toast appears.
  it('维修 in mode 1 goes to 悬赏下单 with the toast; 安装 afterwards lists 一口价下单 again and keeps 悬赏下单', async () => {
    const { f, s, draft, deps } = form({}, ok({ id: 1, name: '空调移机', firstCategory: 1, tags: [1, 2] }))
    await f.init()
    s.solutionHi = '维修'
    f.solutionConfirm()
    expect(deps.toast).toHaveBeenCalledWith(FIXED_PRICE_REFUSED)
    expect(draft).toMatchObject({ solutionId: '维修', orderModeId: 4 })
    expect(s.modeHi).toBe('4')
    expect(f.modes.value.map((m) => m.id)).toEqual(['4', '2'])
    s.solutionHi = '安装'
    f.solutionConfirm()
    expect(f.modes.value.map((m) => m.id)).toEqual(['1', '4', '2'])
    expect(draft.orderModeId).toBe(4)
    expect(s.modeHi).toBe('4')
    expect(deps.toast).toHaveBeenCalledTimes(1)
  })

  // Choosing in the popup changes `solutionHi` alone; the draft keeps 维修 from the last
  // confirmation, and `solutionBack()` restores the highlight from there.
  it('"上一步" brings the highlight back to the confirmed solution', async () => {
    const { f, s } = form({}, ok({ id: 17, name: '马桶疏通', firstCategory: 4, tags: [2, 3] }))
    await f.init()
    s.solutionHi = '维修'
    f.solutionConfirm()
    s.showSolutions = true
    s.solutionHi = '清洗'
    f.solutionBack()
    expect(s.solutionHi).toBe('维修')
    expect(s.showSolutions).toBe(false)
  })

  // `init()` leaves `noFixed` false whatever the first solution is; `solutionConfirm()` is the
  // step that applies the rule.
  it('a service starting with 维修 keeps 一口价下单 until a solution is confirmed', async () => {
    const { f, s } = form()
    await f.init()
    expect(s.solutionHi).toBe('维修')
    expect(f.modes.value.map((m) => m.id)).toEqual(['1', '4', '2'])
  })
})

describe('mode popup', () => {
  // The highlight is a text id and is committed as it stands, so the draft's mode is '2' here but
  // a number after `init()`. Code that reads the mode must accept both.
  it('"确定" writes the highlight as text; "上一步" brings it back', async () => {
    const { f, s, draft } = form()
    await f.init()
    s.modeHi = '2'
    f.modeConfirm()
    expect(draft.orderModeId).toBe('2')
    s.modeHi = '4'
    f.modeBack()
    expect(s.modeHi).toBe('2')
  })
})

describe('rows', () => {
  // `fixedPrice` is text with two decimals: 19.9 times 3 reads '59.70', not 59.7.
  it('the fixed price is unit price times quantity in decimals', async () => {
    const { f } = form({ goodsPrice: 19.9 })
    await f.init()
    f.setQuantity(3)
    expect(f.fixedPrice.value).toBe('59.70')
  })

  // The value is turned into a number, truncated and clamped to 1 to 100; text that is no number
  // counts as 1. No `init()` is needed, as no coupon list is loaded for the amount to be checked
  // against.
  it.each([[0, 1], [101, 100], ['7', 7], ['x', 1]])('the quantity %j becomes %j and goes into the draft', async (typed, n) => {
    const { f, draft } = form()
    f.setQuantity(typed)
    expect(draft.goodsNum).toBe(n)
  })

  // Blocked words match literally. Read as a pattern, '(私单)' would be a group and leave '()'
  // behind in the remark. The toast is cleared in between so that the last check speaks for the
  // second remark alone.
  it('a remark loses blocked words in any case, with the toast, and a "(" does no harm', async () => {
    const { f, s, deps } = form()
    await f.loadWords()
    f.onRemark('加VX谈(私单)')
    expect(s.remark).toBe('加谈')
    expect(deps.toast).toHaveBeenCalledWith('含有违规词，请重新输入!')
    deps.toast.mockClear()
    f.onRemark('墙面(空心砖)')
    expect(s.remark).toBe('墙面(空心砖)')
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // The row follows the highlight `modeHi` and the length of the cart, so an empty object is
  // enough as a cart item. Once `couponId` is set, the draft's coupon name and price replace the
  // count.
  it('the coupon row: counts, then the chosen coupon; hidden in mode 2 and once the cart holds items', async () => {
    const { f, s, draft } = form()
    await f.init()
    expect(f.couponText.value).toBe('当前服务2张优惠券可用')
    Object.assign(draft, { couponId: 9, couponName: '满100减15', couponPrice: 15 })
    expect(f.couponText.value).toBe('满100减15-15.00元')
    s.modeHi = '2'
    expect(f.couponRowShown.value).toBe(false)
    s.modeHi = '1'
    draft.orderInfoList = [{} as never]
    expect(f.couponRowShown.value).toBe(false)
  })

  // The modes come both as a number and as text on purpose. Mode 1 gives 115 × 3 = 345.00, mode 4
  // takes the reward and ignores the quantity, and mode 2 gives 0.00 even with a reward of 300 in
  // the field.
  it.each([
    ['mode 1: price times quantity', { mode: 1, unitPrice: 115, quantity: 3 }, '', '345.00'],
    ['mode 4: the reward', { mode: '4', unitPrice: 115, quantity: 3 }, '200', '200.00'],
    ['mode 2: 0', { mode: '2', unitPrice: 115, quantity: 3 }, '300', '0.00'],
  ])('the picker gets %s', async (_what, keys, reward, price) => {
    const { f, s, deps } = form()
    await f.init()
    Object.assign(f.state, { reward, ...keys })
    s.couponCount = 2
    f.tapCoupon()
    expect(deps.open).toHaveBeenCalledWith('/pages-common/couponcenter/coupons', { firstCategory: '4', price, source: 'create' })
  })

  // `init()` is left out, so `couponCount` is still 0, the value that sends the tap to the centre
  // instead of the picker.
  it('without usable coupons the row opens the coupon centre', async () => {
    const { f, deps } = form()
    f.tapCoupon()
    expect(deps.open).toHaveBeenCalledWith('/pages-common/couponcenter/couponcenter')
  })

  it('the item-name row goes to the tab when a token is stored, else to sign-in', () => {
    const { f, deps } = form()
    f.leaveForm()
    expect(deps.toNewsTab).toHaveBeenCalled()
    deps.hasStoredToken.mockReturnValue(false)
    f.leaveForm()
    expect(deps.toLogin).toHaveBeenCalled()
  })
})

describe('submit', () => {
  // The failed check asks for a change to quotes, so after the toast `submit()` calls
  // `setMode(2)`, which moves the draft, the item's mode and the highlight together. The owner has
  // to submit again; no item is returned for the new mode.
  it('without a variant price, mode 1 goes over to 比价下单 and gives nothing', async () => {
    const { f, s, draft, deps } = form()
    await f.init()
    f.onPhotos({ status: 1, imgArr: ['http://oss/a.jpg'] })
    expect(f.submit()).toBeUndefined()
    expect(deps.toast).toHaveBeenCalledWith(SWITCHED_TO_QUOTES)
    expect(draft.orderModeId).toBe(2)
    expect(s.modeHi).toBe('2')
  })

  // The item's `price` is the total, 115 × 3 = 345, while the draft's `goodsPrice` is a unit
  // price. `firstCategory` is added by `submit()` after the checks have passed.
  it('a filled item comes back; the draft keeps its keys', async () => {
    const { f, s, draft } = form({ goodsSpe: '轻度堵塞1-6层', goodsPrice: 115 })
    await f.init()
    f.onPhotos({ status: 1, imgArr: ['http://oss/a.jpg'] })
    f.setQuantity(3)
    s.remark = '七楼'
    expect(f.submit()).toEqual({
      attr: '轻度堵塞1-6层', description: '七楼', images: ['http://oss/a.jpg'], number: 3, price: 345,
      serveId: 17, serveName: '马桶疏通', tag: '维修', modeId: 1, firstCategory: 4,
    })
    expect(draft.orderModeId).toBe(1)
  })

  it('a photo still uploading holds the item back', async () => {
    const { f, deps } = form({ goodsSpe: 'x', goodsPrice: 115 })
    await f.init()
    f.onPhotos({ status: 2, imgArr: ['blob:local'] })
    expect(f.submit()).toBeUndefined()
    expect(deps.toast).toHaveBeenCalledWith('图片正在上传，请稍后')
  })

  // `init()` copies the service id, mode and unit price into the form's state and `submit()`
  // builds from those copies, so the price is 115 × 1 and not the 300 now in the draft.
  it('an item is the form’s own: another item named in the draft meanwhile does not leak into it', async () => {
    const { f, draft } = form({ goodsSpe: '轻度堵塞1-6层', goodsPrice: 115 })
    await f.init()
    f.onPhotos({ status: 1, imgArr: ['http://oss/a.jpg'] })
    // the next page's service, as "继续新增" and a pick leave the draft
    Object.assign(draft, { goodsId: 23, orderModeId: 2, goodsPrice: 300 })
    expect(f.submit()).toMatchObject({ serveId: 17, serveName: '马桶疏通', price: 115, modeId: 1 })
  })
})

describe('a chosen coupon and the item’s amount', () => {
  // The category equals the default service's, and the end time is far ahead because the check
  // compares it with the real clock. That leaves the amount to decide.
  const COUPON = { id: 9, name: '满300减50', price: 50, requirePrice: 300, categoryId: 4, used: 0, endTime: '2099-01-01 00:00:00' }

  async function withCoupon() {
    const t = form({ goodsSpe: '轻度堵塞1-6层', goodsPrice: 115 })
    // This must come before `init()`, which fills the list where `dropUnfitCoupon()` looks the
    // chosen coupon up by id; a coupon missing from that list is left alone.
    t.http.script(COUPONS, ok([COUPON]))
    await t.f.init()
    // `init()` resets the quantity to 1, so 3 is set after it: 115 × 3 = 345 reaches the threshold
    // of 300.
    t.f.setQuantity(3)
    Object.assign(t.draft, { couponId: 9, couponName: '满300减50', couponPrice: 50 })
    return t
  }

  // Quantity 4 makes 460 and keeps the coupon; quantity 2 makes 230, below 300, and empties all
  // three coupon keys.
  it('a quantity that takes the amount below the coupon’s threshold gives the coupon up, with a word', async () => {
    const { f, draft, deps } = await withCoupon()
    f.setQuantity(4)
    expect(draft.couponId).toBe(9)
    f.setQuantity(2)
    expect(draft).toMatchObject({ couponId: '', couponName: '', couponPrice: '' })
    expect(deps.toast).toHaveBeenCalledWith('当前订单不满足优惠券使用条件，已取消使用')
  })

  it('a cheaper variant does the same', async () => {
    const { f, draft } = await withCoupon()
    // The price goes into the draft first because `takeVariant()` reads the unit price from there.
    // The amount is then 50 × 3 = 150, below 300.
    draft.goodsPrice = 50
    f.takeVariant('轻度')
    expect(draft.couponId).toBe('')
  })
})
