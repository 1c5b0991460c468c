/*
 * Checks how an order draft is stored for the tab's session and taken back, by running
 * keepDraftForSession on small reactive holders and reading sessionStore afterwards. A reload is
 * imitated by passing a second holder while the stored draft stays in place. The session storage
 * is emptied before each test, because a leftover draft would be restored into the next holder.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { sessionStore } from '@/platform'
import { emptyOrderDraft, type OrderDraft } from '@/store'
import { SESSION_KEY } from '@/utils/storageKeys'
import { keepDraftForSession } from './draftSession'

/**
 * The draft must be reactive, since the code under test follows it with a deep watcher. Each call
 * returns a new object, so the check for an already kept store does not return early.
 */
function holder(draft: Partial<OrderDraft> = {}) {
  const orderInfo = reactive({ ...emptyOrderDraft(), ...draft }) as OrderDraft
  return { orderInfo, setOrderInfo: ({ key, val }: { key: string; val: unknown }) => { (orderInfo as Record<string, unknown>)[key] = val } }
}

const ITEM = { serveName: '洗衣机安装', attr: '波轮洗衣机', price: 80, number: 1, modeId: 1 }

beforeEach(() => sessionStorage.clear())

describe('the draft kept for the session', () => {
  it('a reloaded app takes the kept demand back and follows its changes', async () => {
    const before = holder({ goodsId: 3, orderInfoList: [ITEM] as never, couponId: 9 })
    keepDraftForSession(before)
    const reloaded = holder()
    keepDraftForSession(reloaded)
    expect(reloaded.orderInfo).toMatchObject({ goodsId: 3, couponId: 9, orderInfoList: [ITEM] })
    reloaded.setOrderInfo({ key: 'goodsNum', val: 2 })
    // The watcher runs in Vue's flush, not inside the setter, so the stored copy is read only
    // after a tick.
    await nextTick()
    expect(sessionStore.get(SESSION_KEY.orderDraft)).toMatchObject({ goodsNum: 2 })
  })

  it('a store that already holds a demand keeps its own', () => {
    sessionStore.set(SESSION_KEY.orderDraft, { ...emptyOrderDraft(), goodsId: 3, orderInfoList: [ITEM] })
    const store = holder({ goodsId: 5 })
    keepDraftForSession(store)
    expect(store.orderInfo.goodsId).toBe(5)
    expect(store.orderInfo.orderInfoList).toEqual([])
  })

  it('an order created (the cart emptied) drops the kept service information', async () => {
    sessionStore.set(SESSION_KEY.serviceInfoForm, { selects: '浙江省 杭州市 西湖区' })
    const store = holder({ orderInfoList: [ITEM] as never })
    keepDraftForSession(store)
    expect(sessionStore.get(SESSION_KEY.serviceInfoForm)).not.toBe('')
    store.setOrderInfo({ key: 'orderInfoList', val: [] })
    await nextTick()
    expect(sessionStore.get(SESSION_KEY.serviceInfoForm)).toBe('')
  })
})
