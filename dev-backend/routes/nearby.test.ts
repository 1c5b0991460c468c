// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing'

const backend = useTestBackend()
/**
 * Sends the app's usual body, where empty city, district and service mean no filter, and lets each
 * test override single fields. Only the `result` list comes back.
 */
const masters = async (body: Record<string, unknown>) =>
  (await backend().inject({ method: 'POST', url: '/user/common/worker/getList', payload: { city: '', district: [], enums: 'SYNTHESIZE', lat: '34.3237', lng: '108.5528', pageNumber: 1, serveId: '', ...body } })).json().result

describe('nearby masters', () => {
  it('pages two dozen masters, ten at a time, without phone or home address', async () => {
    const pages = [await masters({ pageNumber: 1 }), await masters({ pageNumber: 2 }), await masters({ pageNumber: 3 })]
    // 24 masters give 10, 10 and 4, as page 3 cuts rows 20 to 29 and only four are left.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4])
    for (const m of pages.flat()) {
      expect(m).not.toHaveProperty('mobile')
      expect(m).not.toHaveProperty('address')
    }
  })

  it('measures from the point, and filters by city, district and service', async () => {
    // Coordinates go in as numbers here and as strings in the default body; the route reads both.
    const near = await masters({ lat: 30.2766, lng: 120.1275, city: '杭州市', enums: 'DISTANCE' })
    expect(near).toHaveLength(10)
    expect(near[0].distance).toBeLessThan(3)
    // Compares distances, not ids, so masters at the same rounded distance may stand in either
    // order.
    expect(near.map((m: { distance: number }) => m.distance)).toEqual([...near.map((m: { distance: number }) => m.distance)].sort((a, b) => a - b))
    expect((await masters({ city: '杭州市', pageNumber: 2 })).length).toBeGreaterThan(0)
    const west = await masters({ city: '杭州市', district: ['西湖区'] })
    // Both ids must be there, but other masters of the district may come along; the next check
    // holds for the whole page.
    expect(west.map((m: { id: number }) => m.id)).toEqual(expect.arrayContaining([101, 105]))
    expect(west.every((m: { district: string }) => m.district === '西湖区')).toBe(true)
    const locks = await masters({ serveId: 38 })
    expect(locks.map((m: { id: number }) => m.id)).toContain(105)
  })

  it('reads the sort ids by name', async () => {
    const deposit = await masters({ enums: 'DEPOSIT' })
    // DEPOSIT puts the highest member level first, and 3 is the top one named in the route.
    expect(deposit[0].memberLevel).toBe(3)
    const deals = await masters({ enums: 'DEAL_NUMBER' })
    expect(deals[0].serveNumber).toBeGreaterThanOrEqual(deals[1].serveNumber)
  })

  it('lists the category rows and a first-level category\'s services', async () => {
    const rows = (await backend().inject({ url: '/user/category/common/getList' })).json().result
    expect(rows.filter((r: { parentId: number }) => r.parentId === 0)).toHaveLength(12)
    // A form body brings the id as the text "10", so this also covers the conversion to a number
    // before the strict comparison.
    const services = (await backend().inject({ method: 'POST', url: '/user/serve/common/getService/FirstCategory', payload: 'id=10', headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json().result
    expect(services.map((s: { name: string }) => s.name)).toEqual(['开锁', '换锁芯', '智能锁安装'])
  })
})
