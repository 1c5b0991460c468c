/*
 * Runs `useServiceInfo` with the address API mocked and a plain `store` object as the app's state.
 * Cases fill in a contact, a region, a time window and sometimes seller data, then await
 * `pOrder()` and look at what was saved, which draft keys were committed and which page opened.
 * API calls and page openings go into the one `calls` list, so a case checks their order as well
 * as their number. The last group passes a `kept` store through which a second page object
 * continues where the first stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeJson } from '@/store/encodedJson'
import { useServiceInfo, type ServiceInfoEffects } from './serviceInfo'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ addaddress: vi.fn(), updataaddress: vi.fn(), addDelivery: vi.fn() }))
vi.mock('@/api/serverApi', () => ({ serverApi: { address: api } }))

/**
 * The HTTP status is 200 even for a refusal; `code` and `success` in the body tell the two apart,
 * so `reply(null, 500)` is a request that arrived and was turned down.
 */
const reply = (result: unknown, code = 200) => Promise.resolve({ statusCode: 200, header: {}, data: { code, success: code === 200, message: code === 200 ? '' : '失败', result } })

const BOOK = { id: 7, name: '刘先生', mobile: '17012345678', branch: '0831', province: '浙江省', city: '杭州市', district: '滨江区', address: '滨盛路3867号', lat: 30.2, lng: 120.19, isDefault: 1 }
const WINDOW = { type: 1 as const, serviceData: ['2026 12-22', '08:00', '10:00'] as [string, string, string] }
/**
 * `name` is empty because the company is chosen by its index in `emsId`.
 */
const SELLER = { arrive: false, name: '', sellMobile: '13512345678', serveMobile: '', number: 'SF123', sourceNumber: 'TB1' }

let store: { chooseAddress: string; draft: Record<string, unknown>; merchant: boolean; kept: unknown }
let calls: string[]
let fx: ServiceInfoEffects & { toast: ReturnType<typeof vi.fn<(text: string) => void>>; openPlaceSearch: ReturnType<typeof vi.fn<ServiceInfoEffects['openPlaceSearch']>> }

// `store` and `calls` are replaced for each case. The effects below read these variables when they
// are called, so a case can change a field of `store` halfway through and the page sees it.
beforeEach(() => {
  vi.clearAllMocks()
  store = { chooseAddress: '', draft: { lg: '', orderInfoList: [{ serveName: '空调挂机安装' }] }, merchant: true, kept: '' }
  calls = []
  // A new address is answered with its id, 41, and seller data with 9; an update is answered with
  // true and brings no new id.
  api.addaddress.mockImplementation(() => { calls.push('addaddress'); return reply(41) })
  api.updataaddress.mockImplementation(() => { calls.push('updataaddress'); return reply(true) })
  api.addDelivery.mockImplementation(() => { calls.push('addDelivery'); return reply(9) })
  fx = {
    toast: vi.fn<(text: string) => void>(),
    chooseAddress: () => store.chooseAddress,
    lg: () => String(store.draft.lg ?? ''),
    isMerchant: () => store.merchant,
    userId: () => 2,
    setChooseAddress: (e) => { store.chooseAddress = e },
    commit: (k, v) => { store.draft[k] = v },
    openPlaceSearch: vi.fn<ServiceInfoEffects['openPlaceSearch']>(),
    openReview: () => calls.push('review'),
    // Runs the postponed step at once, so no case needs fake timers to see the next page open.
    later: (fn) => fn(),
    cart: () => store.draft.orderInfoList as unknown[],
    openCatalogue: () => calls.push('catalogue'),
  }
})

/** A page with a typed address, a window and a confirmed region. */
function typed() {
  const info = useServiceInfo(fx)
  info.load()
  info.show()
  info.proprietor.value.name = '林晓雯'
  info.proprietor.value.mobile = '13800138000'
  info.pickRegion({ province: '浙江省', city: '杭州市', district: '西湖区' })
  info.typeAddress('文三路90号')
  // The map point is set by hand, since an address without one is sent to the place search instead
  // of being saved.
  Object.assign(info.proprietor.value, { lat: 30.27, lng: 120.12 })
  info.chooseTime(WINDOW)
  return info
}

describe('submission', () => {
  // The id 41 from the reply is stored with the address, and the second submission therefore opens
  // the review without saving. New text with a new map point is a new entry: it goes through
  // `addaddress` again, not through an update of 41.
  it('saves a typed address once and commits the draft keys, with empty delivery keys without seller data', async () => {
    const info = typed()
    await info.pOrder()
    expect(calls).toEqual(['addaddress', 'review'])
    expect(api.addaddress.mock.calls[0][0]).toMatchObject({ name: '林晓雯', province: '浙江省', city: '杭州市', district: '西湖区', userId: 2, isDefault: 1, branch: '', id: '' })
    expect(store.draft).toMatchObject({ lg: '', append: '无', commentPrice: '', appointTime: '2026 12-22日08:00时-10:00时', deliveryId: '', deliveryInfo: '' })
    expect(decodeURIComponent(store.chooseAddress)).toContain('"id":41')

    // back from the review page: the same address keeps its id, a changed one is a new entry
    info.show()
    await info.pOrder()
    expect(calls).toEqual(['addaddress', 'review', 'review'])
    info.typeAddress('文三路92号')
    Object.assign(info.proprietor.value, { lat: 30.28, lng: 120.13 })
    await info.pOrder()
    expect(calls).toEqual(['addaddress', 'review', 'review', 'addaddress', 'review'])
  })

  // The first submission has valid seller data and no mobile number, the second a hyphen in the
  // logistics number, which takes letters and digits only. `calls` is still empty after both, so
  // no seller record was sent ahead of the failing check.
  it('runs every check, seller then address, before anything is saved', async () => {
    const info = typed()
    info.seller.value = { ...SELLER }
    info.proprietor.value.mobile = ''
    await info.pOrder()
    expect(fx.toast).toHaveBeenLastCalledWith('请输入业主信息')
    info.proprietor.value.mobile = '13800138000'
    info.seller.value.number = 'SF-1'
    await info.pOrder()
    expect(fx.toast).toHaveBeenLastCalledWith('请输入正确物流单号')
    expect(calls).toEqual([])
  })

  // The first submission is refused and goes no further. The second sends the record again, as a
  // refused one does not count as sent, and then saves the address. The third finds both unchanged
  // and just opens the review.
  it('waits for the seller data, stops when it is refused, and does not send an unchanged record again', async () => {
    const info = typed()
    info.seller.value = { ...SELLER }
    info.emsId.value = 2
    api.addDelivery.mockImplementationOnce(() => { calls.push('addDelivery'); return reply(null, 500) })
    await info.pOrder()
    expect(calls).toEqual(['addDelivery'])
    await info.pOrder()
    await info.pOrder()
    expect(calls).toEqual(['addDelivery', 'addDelivery', 'addaddress', 'review', 'review'])
    // Call 1 is the accepted one. Index 2 of the company list is 顺丰, and `arrive` false is sent as
    // '0'.
    expect(api.addDelivery.mock.calls[1][0]).toEqual({ arrive: '0', name: '顺丰', number: 'SF123', sellMobile: '13512345678', serveMobile: '', sourceNumber: 'TB1' })
    expect(store.draft.deliveryId).toBe(9)
    expect(JSON.parse(String(store.draft.deliveryInfo))).toMatchObject({ name: '顺丰', arrive: '0' })
  })

  // An unchanged book entry is already on the server, so submitting it opens the review alone.
  // `chooseAddress` still holds an address at the second `show()`, and reading it again would
  // overwrite the new name.
  it('takes a book address once; an edit of it is saved under its own id with its extension, an unchanged one not at all', async () => {
    const info = useServiceInfo(fx)
    info.load()
    store.chooseAddress = encodeJson(BOOK)
    info.show()
    expect(info.selects.value).toBe('浙江省 杭州市 滨江区')
    expect(info.proprietor.value).toMatchObject({ phoneType: 1, branch: '0831' })
    info.chooseTime(WINDOW)
    await info.pOrder()
    expect(calls).toEqual(['review'])

    // a later show does not undo an edit, and the edit goes to the same entry
    info.proprietor.value.name = '刘女士'
    info.show()
    expect(info.proprietor.value.name).toBe('刘女士')
    await info.pOrder()
    expect(calls).toEqual(['review', 'updataaddress', 'review'])
    expect(api.updataaddress.mock.calls[0][0]).toMatchObject({ id: 7, name: '刘女士', branch: '0831' })
  })

  // An edit must not change which entry is the default, so the entry's own flag is sent back and a
  // missing one counts as 0. A newly typed address, in contrast, is sent with 1.
  it.each([[0, 0], [1, 1], [undefined, 0]])('an edited book entry with isDefault %s is saved with isDefault %s', async (own, sent) => {
    const info = useServiceInfo(fx)
    info.load()
    store.chooseAddress = encodeJson({ ...BOOK, isDefault: own })
    info.show()
    info.chooseTime(WINDOW)
    info.proprietor.value.name = '刘女士'
    await info.pOrder()
    expect(api.updataaddress.mock.calls[0][0].isDefault).toBe(sent)
  })

  // An extension of null or the text 'null' means an ordinary number, so `phoneType` is 0. Without
  // a city the region text stops at the province, although the entry still names a district.
  it.each([
    ['a null extension', { branch: null }, { phoneType: 0, branch: '' }],
    ['the text "null"', { branch: 'null' }, { phoneType: 0, branch: '' }],
    ['no city', { city: '' }, {}],
  ])('reads a book address with %s', (_case, change, expected) => {
    const info = useServiceInfo(fx)
    store.chooseAddress = encodeJson({ ...BOOK, ...change })
    info.show()
    expect(info.proprietor.value).toMatchObject(expected)
    if ('city' in change) expect(info.selects.value).toBe('浙江省')
  })

  // The address is handed over as it is, with its spaces and '&'. In the picked place `location`
  // is longitude first, so '120.197210,30.208290' becomes lat 30.20829 and lng 120.19721. The
  // place names no province; that part stays from the book entry. `lg` is emptied once read, so a
  // later show does not apply the same place again.
  it('sends an address without a map point (0,0 is none) to the place search, and takes the place picked there once', async () => {
    const info = useServiceInfo(fx)
    store.chooseAddress = encodeJson({ ...BOOK, lat: 0, lng: 0, address: '滨盛路 3867 号&11幢' })
    info.show()
    info.chooseTime(WINDOW)
    await info.pOrder()
    expect(fx.toast).toHaveBeenLastCalledWith('先选择您的详细地址')
    expect(fx.openPlaceSearch).toHaveBeenCalledWith({ districtName: '滨江区', cityName: '杭州市', keywords: '滨盛路 3867 号&11幢' })

    store.draft.lg = JSON.stringify({ name: '滨江宝龙城', address: '滨盛路3867号', adname: '滨江区', location: '120.197210,30.208290', cityname: '杭州市' })
    info.show()
    expect(store.draft.lg).toBe('')
    expect(info.proprietor.value).toMatchObject({ address: '滨盛路3867号', lat: 30.20829, lng: 120.19721 })
    expect(info.selects.value).toBe('浙江省 杭州市 滨江区')
  })

  // Rows 0 and 2 commit fixed texts and row 4 the text typed for it; with -1, no row chosen, the
  // draft holds no value.
  it.each([
    [0, '', '无'],
    [2, '', '移机'],
    [4, '安装支架', '安装支架'],
    [-1, '', undefined],
  ])('commits the value-added row %s as %j', async (row, text, append) => {
    const info = typed()
    info.addIndex.value = row
    info.addText.value = text
    await info.pOrder()
    expect(store.draft.append).toBe(append)
  })

  // `phoneType` 1 with an empty extension stops a merchant. The draft starts without
  // `commentPrice`, so the empty text at the end was written by the page, although reward row 2
  // had been confirmed.
  it('asks for the extension of a merchant\'s virtual number, and gives a personal user no reward', async () => {
    const info = typed()
    info.proprietor.value.phoneType = 1
    await info.pOrder()
    expect(fx.toast).toHaveBeenLastCalledWith('请输入分机号')
    store.merchant = false
    info.goodsAddIndex.value = 2
    info.confirmReward()
    await info.pOrder()
    expect(store.draft.commentPrice).toBe('')
  })
})

describe('kept for the session', () => {
  // Both pages of a case get their own effects object but read and write the same `store.kept`,
  // which is how the second finds what the first left.
  const keptFx = () => ({ ...fx, kept: { read: () => store.kept, write: (v: unknown) => { store.kept = v } } })

  it('a typed contact, region and window come back on the next page (after "上一步", or a reload)', async () => {
    const first = useServiceInfo(keptFx())
    first.load()
    first.proprietor.value = { ...first.proprietor.value, name: '林晓雯', mobile: '13800138000', address: '文三路90号', lat: 30.27, lng: 120.12 }
    first.pickRegion({ province: '浙江省', city: '杭州市', district: '西湖区' })
    first.chooseTime(WINDOW)
    await Promise.resolve()
    // Gives pending asynchronous work a turn, so that what the first page keeps is written before
    // the second page loads.
    await new Promise((r) => setTimeout(r))

    const again = useServiceInfo(keptFx())
    again.load()
    again.show()
    expect(again.proprietor.value).toMatchObject({ name: '林晓雯', mobile: '13800138000', address: '文三路90号' })
    expect(again.selects.value).toBe('浙江省 杭州市 西湖区')
    expect(again.serviceTime.value).toBe(first.serviceTime.value)
    expect(again.picked.city).toBe('杭州市')
  })

  // The second page is a new object with no memory of the submission; it has to recognise the
  // address from the shared stores, or the same entry would be added twice.
  it('the saved address is not saved twice by the next page', async () => {
    const first = useServiceInfo(keptFx())
    first.load()
    first.proprietor.value = { ...first.proprietor.value, name: '林晓雯', mobile: '13800138000', address: '文三路90号', lat: 30.27, lng: 120.12 }
    first.pickRegion({ province: '浙江省', city: '杭州市', district: '西湖区' })
    first.chooseTime(WINDOW)
    await first.pOrder()
    const again = useServiceInfo(keptFx())
    again.load()
    again.show()
    await again.pOrder()
    expect(calls.filter((c) => c === 'addaddress')).toHaveLength(1)
  })

  // The contact, region and window are blank too, yet the toast is about the cart, and nothing is
  // saved before the catalogue opens.
  it('an empty cart goes no further: the review is not opened, the catalogue is', async () => {
    store.draft.orderInfoList = []
    const info = useServiceInfo(fx)
    info.load()
    await info.pOrder()
    expect(fx.toast).toHaveBeenCalledWith('请新增您需要下单的商品！')
    expect(calls).toEqual(['catalogue'])
  })
})

