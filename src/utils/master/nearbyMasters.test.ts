/*
 * Checks the list's state and the requests it builds, with the master service and the district
 * look-up replaced by mocks while the paging helper stays real. Ten rows stand for a full page by
 * default, and single replies are queued where a test needs a short or empty one. The filter tests
 * read the last request body straight after the call, without awaiting, so they also rely on the
 * request leaving at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { groupsOf, lookText, serviceKey, useNearbyMasters } from './nearbyMasters'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory could not otherwise reach
 * this object.
 */
const api = vi.hoisted(() => ({ getMaster: vi.fn(), getCategoryList: vi.fn(), getFirstCategory: vi.fn() }))
vi.mock('@/api/serverApi', () => ({ serverApi: { master: api } }))
const map = vi.hoisted(() => ({ districtOf: vi.fn() }))
vi.mock('@/api/map', () => map)

const reply = (result: unknown, code = 200) => Promise.resolve({ statusCode: 200, header: {}, data: { code, success: code === 200, message: '', result } })
const masters = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: '张师傅' }))

beforeEach(() => {
  vi.clearAllMocks()
  api.getMaster.mockImplementation(() => reply(masters(10)))
})

describe('nearby masters', () => {
  it('asks with the default point and no filters, without a page size', async () => {
    const near = useNearbyMasters()
    await near.paged.reload()
    expect(api.getMaster).toHaveBeenCalledWith({ city: '', district: [], enums: 'SYNTHESIZE', lat: '34.3237', lng: '108.5528', pageNumber: 1, serveId: '' })
  })

  it('ends on a short page; a full page asks for the next, and an empty one ends it', async () => {
    const near = useNearbyMasters()
    api.getMaster.mockImplementationOnce(() => reply(masters(7)))
    await near.paged.reload()
    expect(near.paged.finished.value).toBe(true)
    await near.paged.loadMore()
    // Seven rows ended the list, so loadMore sends nothing and the count stays at the one request
    // from reload.
    expect(api.getMaster).toHaveBeenCalledTimes(1)

    api.getMaster.mockImplementationOnce(() => reply(masters(10))).mockImplementationOnce(() => reply([]))
    await near.paged.reload()
    await near.paged.loadMore()
    expect(api.getMaster.mock.calls.at(-1)?.[0]).toMatchObject({ pageNumber: 2 })
    expect(near.paged.finished.value).toBe(true)
    expect(near.masterCount.value).toBe(10)
  })

  it('lets each filter replace the other two, keeping the other panels\' marks', async () => {
    const near = useNearbyMasters()
    near.chooseDistrict({ name: '西湖区' }, 3)
    near.chooseService({ id: 27, name: '室内门安装', key: '0-27' })
    near.sort(1)
    // Sorting drops the district and the service from the request, yet both panels keep their
    // marks, as the next two checks show.
    expect(api.getMaster.mock.calls.at(-1)?.[0]).toMatchObject({ enums: 'DISTANCE', district: [], serveId: '' })
    expect(near.current.value).toBe(3)
    expect(near.selectId.value).toBe('0-27')

    near.chooseDistrict({ name: '西湖区' }, 3)
    near.confirmSort()
    // chooseDistrict has already emptied the sort, so the body falls back to SYNTHESIZE.
    expect(api.getMaster.mock.calls.at(-1)?.[0]).toMatchObject({ enums: 'SYNTHESIZE', district: ['西湖区'] })
    // the marked service tapped again clears the service filter
    near.chooseDistrict({ name: '全部' }, 0)
    // The mark "0-27" survived the sort and both district choices, so this tap counts as the
    // second one.
    near.chooseService({ id: 27, name: '室内门安装', key: '0-27' })
    expect(near.selectId.value).toBe('')
    near.sure()
    expect(api.getMaster.mock.calls.at(-1)?.[0]).toMatchObject({ district: [], serveId: '' })
  })

  it('opens one panel at a time, and the layer closes them all', () => {
    const near = useNearbyMasters()
    near.dropDownList(3)
    near.dropDownList(2)
    expect(near.panels).toEqual({ dropdownShow: false, arrange: false, isShow: true })
    expect(near.drop.value).toBe(true)
    // 4 names no panel; it closes whatever is open and opens nothing.
    near.dropDownList(4)
    expect(near.drop.value).toBe(false)
    near.dropDownList(1)
    near.dropDownList(1)
    expect(near.drop.value).toBe(false)
  })

  it('takes the districts of the city with "全部" first', async () => {
    map.districtOf.mockResolvedValue({ districts: [{ name: '杭州市', districts: [{ name: '西湖区' }, { name: '滨江区' }] }] })
    const near = useNearbyMasters()
    await near.getDistrictName('杭州')
    expect(near.districtList.value).toEqual([{ name: '全部' }, { name: '西湖区' }, { name: '滨江区' }])
    expect(near.cityName.value).toBe('杭州市')
  })

  it('keys services by group and id apart, so group 1 id 27 is not group 12 id 7', () => {
    // Joined without a separator, both keys would read "127".
    expect(serviceKey(1, 27)).not.toBe(serviceKey(12, 7))
    const groups = groupsOf(
      [{ id: 7, name: '门窗安装', parentId: 0 }, { id: 701, name: '室内门', parentId: 7 }, { id: 702, name: '窗户', parentId: 7 }],
      7,
      [{ id: 27, name: '室内门安装', secondCategory: 701 }, { id: 28, name: '窗户维修', secondCategory: 702 }],
    )
    // The first-level row 7 is filtered out before positions are counted, so 室内门 is group 0 and 窗户
    // group 1.
    expect(groups.map((g) => [g.name, g.art.map((s) => s.key)])).toEqual([['室内门', ['0-27']], ['窗户', ['1-28']]])
  })

  it.each([[100000, '10w+'], [99999, 99999], [0, 0], [undefined, 0]])('shows a look-up count of %s as %s', (n, text) => {
    expect(lookText(n)).toBe(text)
  })
})
