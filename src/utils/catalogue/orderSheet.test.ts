/*
 * Drives the order sheet through the functions it returns, with its dependencies replaced by
 * recording mocks. The `sheet` helper sets the service and the variant rows directly, so choosing
 * and handing on run without a request; the loading block runs the whole request sequence against
 * a fake server under fake timers. Options are tapped by name, level after level, and `submit` or
 * `complete` then writes a payload and draft keys, which the helpers read back from the mocks.
 * Each test makes its own sheet, so choices and call counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetServices } from '@/platform'
import { failed, ok, settle, freshServer, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { createOrderPayload, LOGIN_DELAY_MS, useOrderSheet, type SkuGroup } from './orderSheet'

/**
 * The first group has two dimensions but no row for 3匹 with 移机, which leaves one combination
 * unpriced. One row name holds a blank that matching must ignore. The second group has no
 * dimensions, so its price is that of `sub`.
 */
const rows: SkuGroup[] = [
  {
    sub: { name: '空调安装', price: 100 },
    sku: {
      speList: [{ id: 1, name: '匹数' }, { id: 2, name: '类型' }],
      attrList: [
        { name: '1.5匹', parent: '匹数' }, { name: '3匹', parent: '匹数' },
        { name: '新机', parent: '类型' }, { name: '移机', parent: '类型' },
      ],
      skuList: [{ name: '1.5匹 新机', price: 150 }, { name: '1.5匹移机', price: 230 }, { name: '3匹新机', price: 260 }],
    },
  },
  { sub: { name: '空调拆机', price: 60 }, sku: { speList: [], attrList: [], skuList: [] } },
]

const newDeps = (signedIn = true) => ({
  hasLogin: () => signedIn, openLogin: vi.fn(), toast: vi.fn(), commit: vi.fn(), setCreateOrderData: vi.fn(), openNext: vi.fn(), back: vi.fn(),
})

function sheet(type: number, skuRows: unknown = rows, ratio = 1) {
  const deps = newDeps()
  const s = useOrderSheet(deps)
  // the row prices as they stand, unless a test asks for the ratio
  s.state.ratio = ratio
  // The service must be set before `showRows`: an empty row list copies its name into
  // `curentAttr`.
  s.state.info = { id: 7, type, name: '空调服务', firstCategory: 1, price: 88, label: 'x.png' }
  s.showRows(200, skuRows)
  // One test may write several payloads; the last one counts. The text is URI-encoded JSON.
  const payload = () => JSON.parse(decodeURIComponent(deps.setCreateOrderData.mock.calls.at(-1)![0]))
  // A key committed twice keeps its later value, as the draft would end up.
  const commits = () => Object.fromEntries(deps.commit.mock.calls.map(([k, v]) => [k, v]))
  const level = () => s.state.attribute.attrList.map((o) => o.name)
  // Searches the level shown at the moment, so taps must follow the order of the levels; a name
  // from another level finds nothing and `choose` throws.
  const pick = (name: string) => s.choose(s.state.attribute.attrList.find((o) => o.name === name)!)
  return { s, deps, payload, commits, level, pick }
}

describe('opening the sheet', () => {
  it('shows the first level from the rows', () => {
    const { s, level } = sheet(1)
    expect(s.state.popupShow).toBe(true)
    expect(s.state.attribute.id).toBe(-1)
    expect(level()).toEqual(['空调安装', '空调拆机'])
    // -1 stands for no highlighted option and makes `complete` return at once.
    expect(s.state.curentAttr).toBe(-1)
  })

  it('without rows shows no option block and an active "完善订单信息"', () => {
    const { s } = sheet(2, [])
    expect(s.state.popupShow).toBe(true)
    // Id 0 is the empty level the state starts with; a level built from rows has -1.
    expect(s.state.attribute.id).toBe(0)
    expect(s.state.curentAttr).toBe('空调服务')
  })

  it.each([
    ['another code', 500, rows],
    ['a reply without a list', 200, { records: rows }],
  ])('stays closed on %s', (_name, code, result) => {
    const { s } = sheet(1, [])
    // The empty list has just opened the sheet, so it is closed by hand to show that the second
    // reply does not open it.
    s.state.popupShow = false
    s.showRows(code, result)
    expect(s.state.popupShow).toBe(false)
  })
})

describe('choosing', () => {
  it('walks the dimensions and prices the combination, blanks not counting', () => {
    const { s, level, pick } = sheet(1)
    pick('空调安装')
    // An option with dimensions is kept as `optionName` and not in `selected`, which holds
    // dimension values.
    expect(s.state.selected).toEqual([])
    expect(level()).toEqual(['1.5匹', '3匹'])
    pick('1.5匹')
    expect(s.state.curentAttr).toBe('1.5匹')
    expect(level()).toEqual(['新机', '移机'])
    // One of two values is chosen, so no price is looked up yet.
    expect(s.state.totalPrice).toBe(0)
    pick('新机')
    expect(s.state.totalPrice).toBe(150)
    // further taps on the last dimension replace the last value
    pick('移机')
    // With two of two values chosen `categoryIndex` stays at 1, so the new tap overwrites that
    // slot and the price is looked up again.
    expect(s.state.selected.map((o) => o.name)).toEqual(['1.5匹', '移机'])
    expect(s.state.totalPrice).toBe(230)
  })

  it('a combination without a row has no price, not the one chosen before', () => {
    const { s, deps, pick } = sheet(1)
    s.submit()
    pick('空调安装'); pick('3匹'); pick('新机')
    expect(s.state.totalPrice).toBe(260)
    pick('移机')
    // The lookup falls back to 0, which replaces the 260 of the previous combination.
    expect(s.state.totalPrice).toBe(0)
    s.complete()
    // An option is highlighted, so `complete` goes on to `submit`, where the price check stops it.
    expect(deps.toast).toHaveBeenLastCalledWith('请选择服务规格')
    expect(deps.openNext).not.toHaveBeenCalled()
    pick('新机')
    expect(s.state.totalPrice).toBe(260)
  })

  it('takes a first-level option without dimensions as the whole choice', () => {
    const { s, pick } = sheet(1)
    pick('空调拆机')
    // Without dimensions the option itself fills `selected`, and `showSubNext` stays false, so the
    // next tap is again a first-level choice.
    expect(s.state.selected.map((o) => o.name)).toEqual(['空调拆机'])
    expect(s.state.curentAttr).toBe('空调拆机')
    expect(s.state.totalPrice).toBe(60)
  })

  it('a reset goes back to the first level with nothing chosen', () => {
    const { s, pick, level } = sheet(1)
    pick('空调安装'); pick('1.5匹'); pick('新机')
    s.deselect()
    // `curentAttr` returns to -1 because there are rows; without them a reset leaves it alone.
    expect(s.state).toMatchObject({ selected: [], categoryIndex: 0, showSubNext: false, totalPrice: 0, curentAttr: -1 })
    expect(level()).toEqual(['空调安装', '空调拆机'])
  })

  it('"上一步" returns to the mode view only when nothing is chosen', () => {
    const { s, pick } = sheet(2)
    s.submit()
    pick('空调拆机')
    // The emptiness check runs before the reset, so this call only clears the choice and the next
    // one leaves the view.
    s.cancelSelect()
    expect(s.state.showMode).toBe(true)
    s.cancelSelect()
    expect(s.state.showMode).toBe(false)
  })

  it('survives rows that are no records', () => {
    const odd = [null, { sub: null, sku: { speList: [null, { id: 1, name: '面积' }], attrList: [null, { name: '10平', parent: '面积' }], skuList: [null, { name: '10平', price: 5 }] } }]
    const { s, level, pick } = sheet(1, odd)
    // Both rows still become options. Each carries its index, which leads back to its group even
    // without a name.
    expect(level()).toEqual([undefined, undefined])
    s.choose(s.state.attribute.attrList[1])
    expect(level()).toEqual(['10平'])
    pick('10平')
    expect(s.state.totalPrice).toBe(5)
  })

  // Numbers are truncated and held within 1 to 99; what is no number becomes 1.
  it.each([[0, 1], [1, 1], [50, 50], [99, 99], [100, 99], ['x', 1]])('quantity %s becomes %s', (n, v) => {
    const { s } = sheet(1)
    s.setQuantity(n)
    expect(s.state.value).toBe(v)
  })
})

describe('handing the choice on', () => {
  it('a fixed-price service asks for a variant until a combination is priced', () => {
    const { s, deps, pick, payload, commits } = sheet(1, rows, 1.15)
    s.submit() // "选择商品规格"
    expect(s.state.showMode).toBe(true)
    expect(deps.toast).toHaveBeenLastCalledWith('请选择服务规格')
    // Index 2 is the third mode card, whose id is '2'.
    s.state.selectId = 2
    pick('空调安装'); pick('1.5匹')
    s.complete()
    // One toast came from `submit`, the second from `complete` with one of two dimensions chosen.
    expect(deps.toast).toHaveBeenCalledTimes(2)
    expect(deps.openNext).not.toHaveBeenCalled()
    pick('新机')
    s.setQuantity(3)
    s.complete()
    expect(deps.openNext).toHaveBeenCalledTimes(1)
    // priced and named as the item form's chooser does: row × ratio rounded up, "option-values"
    expect(s.state.totalPrice).toBe(173)
    // `serve` is the first chosen value, not the service name, and `attr` joins the values without
    // the first-level option. 150 × 1.15 is 172.5, hence 173.
    expect(payload()).toEqual({ id: 7, type: 1, number: 3, serve: '1.5匹', categoryId: 1, price: 173, status: 1, attr: '1.5匹新机' })
    expect(commits()).toEqual({ orderModeId: '2', goodsId: 7, goodsSpe: '空调安装-1.5匹新机', goodsNum: 3, goodsPrice: 173 })
  })

  it('an option without dimensions goes on under its own name at its price with the ratio', () => {
    const { s, pick, commits } = sheet(1, rows, 1.15)
    s.submit()
    pick('空调拆机')
    s.complete()
    // `optionName` is empty here, so no prefix is added; 60 × 1.15 gives 69.
    expect(commits()).toMatchObject({ goodsSpe: '空调拆机', goodsPrice: 69 })
  })

  it('"完善订单信息" does nothing while no option is highlighted', () => {
    const { s, deps } = sheet(2)
    s.submit()
    s.complete()
    // The one payload comes from `submit`; `complete` returned before writing another.
    expect(deps.setCreateOrderData).toHaveBeenCalledTimes(1)
    expect(deps.openNext).not.toHaveBeenCalled()
  })

  it('the first tap of "选择商品规格" already writes an empty choice for other types', () => {
    const { s, deps, payload, commits } = sheet(4)
    s.submit()
    expect(deps.openNext).not.toHaveBeenCalled()
    // There is no `orderModeId`: the first tap only switches to the variant view, and the mode is
    // committed from there.
    expect(commits()).toEqual({ goodsId: 7, goodsSpe: '', goodsNum: 1, goodsPrice: 0 })
    // Compared as text because the field order matters: `butPrice` is added before `attr`.
    expect(JSON.stringify(payload())).toBe('{"id":7,"type":4,"number":1,"serve":"空调服务","categoryId":1,"price":0,"status":2,"butPrice":88,"attr":""}')
  })

  it.each([
    [1, { price: 0, status: 1 }, true],
    [2, { price: 0, status: 2, butPrice: 88 }, false],
    [3, { price: 30, status: 1 }, false],
  ])('a service of type %s without rows', (type, fields, toast) => {
    const { s, deps, payload } = sheet(type, [])
    s.submit()
    // Passes the highlight check since the empty row list put the service name into `curentAttr`.
    s.complete()
    if (toast) {
      expect(deps.toast).toHaveBeenCalledWith('请选择服务规格')
      // Type 1 needs a price and there is nothing to choose, so both taps stop before the payload.
      expect(deps.setCreateOrderData).not.toHaveBeenCalled()
      return
    }
    expect(deps.openNext).toHaveBeenCalledTimes(1)
    expect(payload()).toMatchObject({ serve: '空调服务', attr: '', ...fields })
    // `toMatchObject` ignores extra fields, so the absence of `butPrice` needs a check of its own.
    if (!('butPrice' in fields)) expect(payload()).not.toHaveProperty('butPrice')
  })

  it('closing empties the choice and goes back from either view', () => {
    const { s, deps, pick } = sheet(1)
    s.submit(); pick('空调拆机')
    s.hidePopup()
    expect(s.state.selected).toEqual([])
    expect(deps.back).toHaveBeenCalledTimes(1)
  })
})

describe('createOrderPayload', () => {
  it('reads a type given as text', () => {
    // The type is turned into a number before it is compared, so '1' still takes the total price.
    expect(createOrderPayload({ id: 1, type: '1', name: 'n', firstCategory: 2 }, 1, 120, []).price).toBe(120)
  })
})

describe('loading', () => {
  const P = { serve: '/user/serve/common/getById', look: '/user/serve/common/addLookNumber', sku: '/user/serve/common/getSubSkuById' }
  const service = { id: 7, type: 1, name: '空调服务', firstCategory: 1, price: 88 }
  let http: FakeHttp
  let ui: RecordingUi

  beforeEach(() => {
    // The timers must be fake before a sheet loads, or the sign-in delay would run in real time.
    vi.useFakeTimers()
    ;({ http, ui } = freshServer())
    http.script(P.serve, ok(service))
    http.script(P.look, ok(null))
    http.script(P.sku, ok(rows))
  })
  afterEach(() => {
    vi.useRealTimers()
    resetServices()
  })

  async function load(signedIn: boolean, productId: unknown = '7') {
    const deps = newDeps(signedIn)
    const s = useOrderSheet(deps)
    await s.load(productId)
    // `load` does not wait for the variant rows, so their reply has to settle separately.
    await settle()
    return { s, deps, paths: () => http.sent.map((r) => r.path) }
  }

  it('signed in: the service, one counted view, then the rows open the sheet', async () => {
    const { s, paths } = await load(true)
    expect(paths()).toEqual([P.serve, P.look, P.sku])
    expect(http.to(P.serve)[0].query).toBe('id=7')
    expect(http.to(P.look)[0].query).toBe('id=7')
    expect(http.to(P.sku)[0]).toMatchObject({ method: 'POST', data: 'serveId=7' })
    expect(s.state.popupShow).toBe(true)
    expect(s.state.info.name).toBe('空调服务')
    // The rows are fetched without an indicator of their own, so one pair of events is the whole
    // record.
    expect(ui.events).toEqual(['showLoading', 'hideLoading'])
  })

  it('signed out: asks for a sign-in a second later and never asks for the rows', async () => {
    const { s, deps, paths } = await load(false)
    expect(deps.toast).toHaveBeenCalledWith('登录后再操作')
    expect(deps.openLogin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(LOGIN_DELAY_MS)
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual([P.serve, P.look])
    expect(s.state.popupShow).toBe(false)
  })

  it('back from the sign-in it asked for, signed in, the sheet opens; shown again otherwise, nothing', async () => {
    let signedIn = false
    // Reads the variable at each call, so the session can begin in the middle of the test.
    const deps = { ...newDeps(), hasLogin: () => signedIn }
    const s = useOrderSheet(deps)
    await s.load('7')
    // Still signed out: this call sends nothing and keeps the pending mark for the next one.
    s.resume()
    await settle()
    expect(http.to(P.sku)).toHaveLength(0)
    signedIn = true
    s.resume()
    await settle()
    expect(s.state.popupShow).toBe(true)
    s.resume()
    await settle()
    // The successful call cleared the mark, so showing the page again asks for no second set of
    // rows.
    expect(http.to(P.sku)).toHaveLength(1)
  })

  it.each([
    ['a failure reply', failed(500, '服务不存在或已下架')],
    ['a reply without a record', ok(null)],
    ['a list instead of a record', ok([service])],
  ])('stops after %s for the service', async (_name, answer) => {
    http.script(P.serve, answer)
    const { s, deps, paths } = await load(true)
    // None of these replies gives the service an id, so `load` ends before the view count and the
    // sign-in check.
    expect(paths()).toEqual([P.serve])
    expect(s.state.popupShow).toBe(false)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(ui.events.at(-1)).toBe('hideLoading')
  })

  it('a transport failure of the view count ends the sequence, the sheet stays closed', async () => {
    http.script(P.look, new Error('offline'))
    const { s, paths } = await load(true)
    // The error jumps past the sign-in check, so neither the rows nor the sign-in page follow.
    expect(paths()).toEqual([P.serve, P.look])
    expect(s.state.popupShow).toBe(false)
    expect(ui.titles()).toContain('请求失败')
  })

  it('a failure reply for the rows leaves the sheet closed', async () => {
    http.script(P.sku, failed(500, '服务繁忙'))
    const { s } = await load(true)
    // `showRows` accepts code 200 alone and returns before it touches the state.
    expect(s.state.popupShow).toBe(false)
  })
})
