/*
 * Drives the item entry logic without a page: a reactive draft, a mocked form and mocked page
 * actions stand around useItemEntry. The tests call load, show and the buttons in the order a user
 * would, then check the draft, the commits and the pages opened. State such as the started form,
 * the joined item and the held tap lives inside one useItemEntry call, so every test builds its
 * own entry. Timers are faked because scrolling and the way to the sign-in page are delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { emptyOrderDraft, type OrderItem } from '@/store'
import { serviceNamed, useItemEntry, type EntryForm } from './itemEntry'

const item = (modeId: unknown = 1) => ({ serveName: '马桶疏通', modeId }) as OrderItem

/**
 * Defaults describe the plain case: service 17 named, an empty cart, a signed-in user with role 2
 * and a coupon left in the draft. The options fall back with ??, so an empty goodsId or a role of
 * 0 is kept as given.
 */
function entry(opts: { goodsId?: unknown; cart?: OrderItem[]; signedIn?: boolean; role?: unknown; submit?: OrderItem | undefined; confirm?: boolean } = {}) {
  const draft = reactive({ ...emptyOrderDraft(), goodsId: opts.goodsId ?? 17, couponId: 9, couponName: '券', couponPrice: 5, orderInfoList: opts.cart ?? [] })
  const commits: string[] = []
  // The "in" test separates submit: undefined, a form that refuses its item, from an option left
  // out, which yields a valid item.
  const form: EntryForm = { init: vi.fn(), getCanUseCoupon: vi.fn(), submit: vi.fn(() => ('submit' in opts ? opts.submit : item())) }
  const deps = {
    draft: () => draft,
    commit: vi.fn((key: string, val: unknown) => {
      commits.push(key)
      // Two keys stand for several fields: "clear" blanks the item's own fields and "coupon" the
      // coupon's. Any other key is written to the draft directly, and the names are logged so that
      // tests can check their order.
      if (key === 'clear') Object.assign(draft, { goodsId: '', goodsSpe: '' })
      else if (key === 'coupon') Object.assign(draft, { couponId: '', couponName: '', couponPrice: '', commentPrice: 0 })
      else (draft as Record<string, unknown>)[key] = val
    }),
    hasLogin: vi.fn(() => opts.signedIn ?? true),
    userInfo: () => ({ type: (opts.role ?? 2) as never }),
    form: () => form,
    open: vi.fn(), toast: vi.fn(), confirm: vi.fn(async () => opts.confirm ?? true), hideLoading: vi.fn(), scrollToAnchor: vi.fn(),
  }
  return { e: useItemEntry(deps), deps, draft, form, commits }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

it.each([[17, true], [-1, true], ['-1', true], ['', false], [0, false], ['0', false], [undefined, false]])('serviceNamed(%j) is %s', (id, named) => {
  expect(serviceNamed(id)).toBe(named)
})

describe('load and show', () => {
  it('a new order drops the coupon of the last one; the form starts, the page scrolls 100 ms later', async () => {
    const { e, draft, form, deps } = entry()
    await e.load()
    await e.show()
    expect(draft.couponId).toBe('')
    expect(e.showForm.value).toBe(true)
    // load has already started the form for item 17, so show finds the same item and only asks for
    // the coupons again. A second init would mean that the check on the started item was lost.
    expect(form.init).toHaveBeenCalledTimes(1)
    expect(form.getCanUseCoupon).toHaveBeenCalled()
    expect(deps.scrollToAnchor).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(deps.scrollToAnchor).toHaveBeenCalled()
  })

  it('with items in the cart the coupon of this order stays', async () => {
    const { e, draft } = entry({ cart: [item()] })
    await e.load()
    expect(draft.couponId).toBe(9)
  })

  it('a visitor sees the form unstarted; signed in on return, the form starts once', async () => {
    const { e, form, deps } = entry({ signedIn: false })
    await e.load()
    await e.show()
    expect(e.showForm.value).toBe(true)
    expect(form.init).not.toHaveBeenCalled()
    deps.hasLogin.mockReturnValue(true)
    // Nothing was started for the visitor, so this show calls init; the next one finds the form
    // started for 17 and leaves it alone.
    await e.show()
    await e.show()
    expect(form.init).toHaveBeenCalledTimes(1)
  })

  it('a user without a role meets the role page once, so back from it leaves the page free', async () => {
    const { e, deps } = entry({ role: 0 })
    await e.show()
    await e.show()
    expect(deps.open.mock.calls.filter(([p]) => p === '/pages/login/selectRole')).toHaveLength(1)
  })

  it('without a service named there is no form', async () => {
    const { e, form } = entry({ goodsId: '' })
    await e.load()
    await e.show()
    expect(e.showForm.value).toBe(false)
    expect(form.init).not.toHaveBeenCalled()
  })
})

describe('the buttons', () => {
  it.each([
    ['继续新增', 'continueAdd', '您暂未登录请登录后操作', 300],
    ['填写地址', 'fillAddress', '您暂未登录，请登录后操作', 1000],
    ['the bin', 'discard', '请先加入我们吧~', 300],
  ] as const)('%s asks a visitor to sign in, with its own text and delay', async (_what, action, text, delay) => {
    const { e, deps } = entry({ signedIn: false })
    await e[action]()
    expect(deps.toast).toHaveBeenCalledWith(text)
    // One millisecond short of the delay nothing may open; the next millisecond completes it,
    // which pins the exact value.
    vi.advanceTimersByTime(delay - 1)
    expect(deps.open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.open).toHaveBeenCalledWith('/pages/login/newLoginByCode')
  })

  it('"继续新增" appends the item, clears the item keys and opens the category list', async () => {
    const { e, draft, commits, deps } = entry({ cart: [item(4)] })
    await e.load()
    // Not awaited on purpose: the cart is checked at once, so the item has to be taken before the
    // action first yields. The same holds for the double-tap cases, where the second tap follows
    // immediately.
    e.continueAdd()
    expect(draft.orderInfoList).toHaveLength(2)
    // The item is added before the item keys are cleared.
    expect(commits.slice(-2)).toEqual(['orderInfoList', 'clear'])
    expect(deps.open).toHaveBeenCalledWith('/pages-order/product/cateFirst')
  })

  it('a price-comparison item joining the cart takes the coupon keys with it', async () => {
    const { e, draft } = entry({ cart: [item()], submit: item('2') })
    await e.load()
    e.fillAddress()
    // The cart was not empty, so load left coupon 9 in place; the blank fields can only come from
    // taking the item, whose mode arrives here as the text "2".
    expect(draft).toMatchObject({ couponId: '', couponName: '', couponPrice: '' })
  })

  it('an item the form refuses goes nowhere', async () => {
    const { e, draft, deps } = entry({ submit: undefined })
    await e.load()
    e.continueAdd()
    e.fillAddress()
    expect(draft.orderInfoList).toHaveLength(0)
    expect(deps.open).not.toHaveBeenCalled()
  })

  it('the bin clears the form after the question and keeps the cart; "填写地址" then needs an item', async () => {
    const { e, draft, deps } = entry({ cart: [] })
    await e.load()
    await e.discard()
    expect(deps.confirm).toHaveBeenCalledWith('提示', '您确定要清空当前商品的已填信息吗？')
    expect(e.showForm.value).toBe(false)
    // With the form hidden the button depends on the cart alone. The empty cart gives the toast
    // and does not hold the tap guard, so the same button works once an item is there.
    await e.fillAddress()
    expect(deps.toast).toHaveBeenCalledWith('请新增您需要下单的商品！')
    draft.orderInfoList = [item()]
    await e.fillAddress()
    expect(deps.open).toHaveBeenCalledWith('/pages-order/product/creatingOrderAddress')
  })

  it('the bin declined keeps the form', async () => {
    const { e } = entry({ confirm: false })
    await e.load()
    await e.discard()
    expect(e.showForm.value).toBe(true)
  })
})

describe('going back and tapping twice', () => {
  it.each([
    ['"填写地址" twice', ['fillAddress', 'fillAddress']],
    ['"继续新增" twice', ['continueAdd', 'continueAdd']],
    ['"填写地址" then "继续新增"', ['fillAddress', 'continueAdd']],
  ] as const)('%s before the page is left takes the item once and opens one page', async (_what, taps) => {
    const { e, draft, deps, form } = entry()
    await e.load()
    for (const t of taps) e[t]()
    expect(draft.orderInfoList).toHaveLength(1)
    expect(form.submit).toHaveBeenCalledTimes(1)
    expect(deps.open).toHaveBeenCalledTimes(1)
  })

  it('a refused item leaves the buttons free for the corrected one', async () => {
    const { e, draft, form } = entry({ submit: undefined })
    await e.load()
    await e.fillAddress()
    // The refused submit returned false and left the guard free, so no show is needed between the
    // two taps.
    vi.mocked(form.submit).mockReturnValue(item())
    await e.fillAddress()
    expect(draft.orderInfoList).toHaveLength(1)
  })

  it('back on a page whose item joined the cart: no form, and "填写地址" goes on with the cart', async () => {
    const { e, draft, deps, form } = entry()
    await e.load()
    await e.show()
    await e.continueAdd()
    // another service picked for the next page, then back twice
    draft.goodsId = 23
    // The draft names service 23, yet the form stays hidden because this page's item has already
    // joined the cart. show also frees the tap guard, without which the next fillAddress would do
    // nothing.
    await e.show()
    expect(e.showForm.value).toBe(false)
    await e.fillAddress()
    expect(form.submit).toHaveBeenCalledTimes(1)
    expect(draft.orderInfoList).toHaveLength(1)
    expect(deps.open).toHaveBeenLastCalledWith('/pages-order/product/creatingOrderAddress')
  })

  it('a form whose item the draft no longer names starts afresh on the next show', async () => {
    const { e, draft, form } = entry()
    await e.load()
    await e.show()
    const key = e.formKey.value
    await e.show()
    expect(e.formKey.value).toBe(key)
    draft.goodsId = 23
    await e.show()
    // Going from 17 to 23 raises the key by one, which mounts a new form, and that form gets its
    // own init. The earlier show with 17 unchanged kept the key.
    expect(e.formKey.value).toBe(key + 1)
    expect(form.init).toHaveBeenCalledTimes(2)
  })
})
