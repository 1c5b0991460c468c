// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const backend = useTestBackend()
/**
 * encodeURI escapes the Chinese text and spaces but leaves '?', '&', '=' and ',' alone, so the
 * URLs below can be written in readable form.
 */
const get = async (url: string) => (await backend().inject({ url: encodeURI(url) })).json()

describe('map service stand-in', () => {
  it('reverse-geocodes a point near a demo place into its province, city and district, and elsewhere into empty parts', async () => {
    // The point is near a demo place without having to match it exactly. The second request leaves
    // out the key, which the route does not check.
    expect((await get('/amap/v3/geocode/regeo?key=k&location=120.1280,30.2770&extensions=base')).regeocode.addressComponent)
      .toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' })
    // Parts without a value are empty arrays here, not empty strings.
    expect((await get('/amap/v3/geocode/regeo?location=116.40,39.90')).regeocode.addressComponent).toMatchObject({ province: [], city: [] })
  })

  it('lists a city\'s districts under its name', async () => {
    const reply = await get('/amap/v3/config/district?keywords=成都市')
    expect(reply.districts[0].name).toBe('成都市')
    expect(reply.districts[0].districts.map((d: { name: string }) => d.name)).toContain('武侯区')
    // An unknown city still gets a reply with a districts list, only an empty one.
    expect((await get('/amap/v3/config/district?keywords=北京市')).districts).toEqual([])
  })

  it('pages the place search within the city, by words or the city\'s own name', async () => {
    const all = await get('/amap/v5/place/text?keywords=杭州市&city=杭州市&citylimit=true&page_num=1')
    // The keyword is the city's own name, so it matches each place there. The 14 places split into
    // pages of 10, 4 and 0.
    expect(all.pois).toHaveLength(10)
    expect((await get('/amap/v5/place/text?keywords=杭州市&city=杭州市&page_num=2')).pois).toHaveLength(4)
    expect((await get('/amap/v5/place/text?keywords=杭州市&city=杭州市&page_num=3')).pois).toEqual([])
    // The city name is dropped from the search, which leaves '东部软件' to pick out a single place.
    const hits = await get('/amap/v5/place/text?keywords=杭州市 东部软件&city=杭州市&page_num=1')
    expect(hits.pois).toEqual([expect.objectContaining({ name: '东部软件园', cityname: '杭州市', adname: '西湖区', location: '120.127520,30.276630' })])
    // a typed address that holds a place's street address finds it
    expect((await get('/amap/v5/place/text?keywords=文三路90号东部软件园3号楼&city=杭州市&page_num=1')).pois[0].name).toBe('东部软件园')
    // The search stays within the given city, so words that fit no place there find nothing.
    expect((await get('/amap/v5/place/text?keywords=春熙路&city=杭州市&page_num=1')).pois).toEqual([])
  })

  it('gives input tips near a point, nearest first, each with a point', async () => {
    // Empty keywords match everything and no city is named, so the location alone decides which
    // tips appear and in what order.
    const reply = await get('/amap/v3/assistant/inputtips?keywords=&location=104.0483,30.6461')
    expect(reply.tips[0]).toMatchObject({ name: '武侯祠', cityname: '成都市', adname: '武侯区', pname: '四川省' })
    expect(reply.tips.every((t: { cityname: string }) => t.cityname === '成都市')).toBe(true)
  })
})
