/*
 * Runs the counters against a fake `http` service that answers by path, checking both the numbers
 * and the order of the requests. Each `serve` call installs a new service with its own list of
 * paths, so a test can change the answers between two `init` calls on the same counters and see
 * which numbers survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetServices, setService } from '@/platform'
import { useUserCounters } from './useUserCounters'

afterEach(() => resetServices())

/** Answers each path with its body; the calls are recorded in order. */
function serve(bodies: Record<string, unknown>) {
  const paths: string[] = []
  setService('http', {
    request: vi.fn(async ({ url }: { url: string }) => {
      const path = new URL(url).pathname
      paths.push(path)
      // A path without a body fails like a lost connection, so `serve({})` makes both requests
      // fail.
      if (!(path in bodies)) throw new Error('offline')
      return { statusCode: 200, header: {}, data: bodies[path] }
    }),
  })
  return paths
}

const COUPONS = '/user/coupon/getListByUid'
const ORDERS = '/user/order/getUserOrderNum'

describe('useUserCounters', () => {
  it('counts coupons, then fills the cells, also from a reply that is no success', async () => {
    // The end times lie in 2000 and 2999, far from the present, so the expired count does not hang
    // on the day of the run.
    const paths = serve({
      [COUPONS]: { code: 200, success: true, message: '', result: [{ used: 0, endTime: '2000-01-01 00:00:00' }, { used: 1, endTime: '2999-01-01 00:00:00' }] },
      [ORDERS]: { code: 500, success: false, message: '', result: { notPay: 1, waitAccept: 4 } },
    })
    const c = useUserCounters()
    await c.init()
    expect(paths).toEqual([COUPONS, ORDERS])
    // The unused coupon is also expired and the used one is not: one unused, one used, one
    // expired, two in all.
    expect(c.couponsNum.value).toEqual([1, 1, 1, 2])
    // The reply has code 500, yet its `result` is used; the three fields it lacks count as 0.
    expect(c.userOrderList.value.map((cell) => cell.num)).toEqual([1, 0, 0, 0, 4])
  })

  it('keeps the coupon counters on a refusal and still asks for the orders; keeps the cells without a result', async () => {
    const paths = serve({
      [COUPONS]: { code: 200, success: true, message: '', result: [{ used: 0, endTime: '2999-01-01 00:00:00' }] },
      [ORDERS]: { code: 200, success: true, message: '', result: { notPay: 2 } },
    })
    const c = useUserCounters()
    await c.init()
    // Two ways of having nothing to show: the coupons are refused, and the orders succeed without
    // a `result`. Both must leave the earlier numbers standing.
    serve({ [COUPONS]: { code: 500, success: false, message: '失败', result: null }, [ORDERS]: { code: 200, success: true, message: '' } })
    await c.init()
    expect(c.couponsNum.value).toEqual([1, 0, 0, 1])
    expect(c.userOrderList.value[0].num).toBe(2)
    serve({})
    await c.init()
    expect(c.couponsNum.value).toEqual([1, 0, 0, 1])
    // This list belongs to the first service, so it holds just the first `init`; the later
    // requests went to the services installed after it.
    expect(paths).toEqual([COUPONS, ORDERS])
  })

  it('goes back to zeros on reset', async () => {
    serve({
      [COUPONS]: { code: 200, success: true, message: '', result: [{ used: 0, endTime: '2999-01-01 00:00:00' }] },
      [ORDERS]: { code: 200, success: true, message: '', result: { notPay: 2 } },
    })
    const c = useUserCounters()
    await c.init()
    c.reset()
    expect(c.couponsNum.value).toEqual([0, 0, 0, 0])
    // The cells are read through the ref again because `reset` puts new ones in place instead of
    // zeroing the old.
    expect(c.userOrderList.value.every((cell) => cell.num === 0)).toBe(true)
  })
})
