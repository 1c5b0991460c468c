// The list mechanics of the order tab, the order list and the needs list: tabs, paging from
// page 1, the quote summaries of the orders each load brings, the countdowns' reference time
// and the picker's time lists. Each tab names its own request; a tab change starts a new generation,
// so a reply that belongs to another tab never lands in the list.
import { ref, toRaw, watch, type Ref } from 'vue'
import { onHide, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh, ui } from '@/platform'
import { isList, recordsOf, resultOf } from '@/api/reply'
import type { ApiReply, QuoteSummary } from '@/api/types'
import { serverApi } from '@/api/serverApi'
import { timeSlot } from '@/utils'
import { usePagedList } from '@/utils/lists/usePagedList'
import { $util } from '@/utils/util'
import { cardTitle, type CardVariant } from './orderCard'
import { nowSeconds } from './orderCountdown'
import { quotingEntries, withQuotes, type CardEntry } from './quoteSummaries'

export type ListMode = 'refresh' | undefined

export interface ListTab {
  label: string
  /** what the cards of this tab show */
  kind: 'order' | 'refund' | 'complaint'
  load(pageNum: number): Promise<ApiReply>
  /** the rows of a reply's result; by default the list itself or its `records` */
  rows?: (result: any) => any[]
  isLast?: (result: any, rows: any[], pageNum: number) => boolean
}

/** The complaint list: its `records`, the last page when `total` is the page just loaded. */
export const complaintPaging = {
  rows: (result: any) => (Array.isArray(result?.records) ? result.records : []),
  isLast: (result: any, _rows: unknown[], pageNum: number) => Number(result?.total) === pageNum,
}

/** Earliest and latest arrival choices of the picker; the needs list offers office hours. */
export function timeLists(variant: CardVariant): { start: string[]; end: string[] } {
  return variant === 'myNeeds'
    ? { start: timeSlot(30, '09', '00'), end: timeSlot(30, '09', '00', 19, '30') }
    : { start: timeSlot(30, '00', '00', '24', '00'), end: timeSlot(30, '00', '00', '24', '30') }
}

export interface OrderListOptions {
  variant: CardVariant
  tabs: ListTab[]
  /** the tab shown first */
  initialTab?: number
  /** hooks of the page (off for a page test that drives the list itself) */
  hooks?: boolean
}

export function useOrderList(options: OrderListOptions) {
  const { variant, tabs } = options
  const currentTab = ref(options.initialTab ?? 0)
  const currentTime = ref(0)
  const serviceStartTime = ref<string[]>([])
  const serviceEndTime = ref<string[]>([])
  const tab = () => tabs[currentTab.value] ?? tabs[0]

  const paged = usePagedList<CardEntry>(({ pageNum }) => tab().load(pageNum), {
    // a row that is no record (null, a text) is dropped, so no card reads a field of it
    rows: (result) => recordsOf<CardEntry>((tab().rows ?? defaultRows)(result)),
    isLast: (result, rows, pageNum) => Boolean(tab().isLast?.(result, rows, pageNum)),
    emptyOnReload: true,
  })
  const orderList = paged.list as Ref<CardEntry[]>

  // the masked indicator only while the list has shown nothing yet: over a list already shown
  // (a reload on show, the next page) it would hide what the user is reading
  let indicator = false
  watch(paged.loading, (busy) => {
    if (busy && !paged.loaded.value) {
      indicator = true
      ui.showLoading({ title: '加载中', mask: true })
    } else if (!busy && indicator) {
      indicator = false
      ui.hideLoading()
    }
  })

  async function getOrderList(mode?: ListMode): Promise<void> {
    if (mode === 'refresh') {
      await paged.reload()
      return
    }
    if (paged.finished.value) {
      if (variant === 'myNeeds') $util.msg('已经是最后一页了')
      return
    }
    await paged.loadMore()
  }

  // entries that have their title fields and quotes, with the reference time of the load that
  // brought them: a next page leaves them and their countdowns as they are, so their cards are
  // not drawn again; a page 1 brings new entries, asked for again
  const done = new WeakMap<CardEntry, number>()

  /** The quote summaries of the orders just loaded that wait for a master and have quotes. */
  async function getWorkerIndo(): Promise<void> {
    if (tab().kind !== 'order') return
    const before = orderList.value
    const fresh = before.filter((e) => !done.has(toRaw(e)))
    if (fresh.length === 0) return
    const asked = quotingEntries(fresh)
    let rows: QuoteSummary[] | undefined
    if (asked.length) {
      const result = await resultOf(serverApi.order.getQuoteList({ list: asked.map((e) => e.id) }), isList)
      rows = result ? recordsOf<QuoteSummary>(result) : undefined
      if (orderList.value !== before) return
    }
    const titled = fresh.map((e) => ({ ...e, ...titleFields(e) }))
    const next = new Map(fresh.map((e, i) => [e, titled[i]]))
    if (rows) withQuotes(titled, rows).forEach((e, i) => next.set(fresh[i], e))
    orderList.value = before.map((e) => {
      const made = next.get(e)
      if (!made) return e
      done.set(made, currentTime.value)
      return made
    })
  }

  function titleFields(e: CardEntry) {
    const t = cardTitle(e, variant)
    return { rightTitleShow: t.rightTitleShow, rightTitleName: t.rightTitleName }
  }

  async function init(mode?: ListMode): Promise<void> {
    currentTime.value = nowSeconds()
    try {
      await getOrderList(mode)
      await getWorkerIndo()
    } finally {
      const lists = timeLists(variant)
      serviceStartTime.value = lists.start
      serviceEndTime.value = lists.end
      stopPullDownRefresh()
    }
  }

  /** Another tab: its page 1 goes out at once, and the list it replaces is gone. */
  async function changeTab({ index }: { index: number }): Promise<void> {
    if (!tabs[index]) return
    currentTab.value = index
    currentTime.value = nowSeconds()
    await paged.restart()
    await getWorkerIndo()
    const lists = timeLists(variant)
    serviceStartTime.value = lists.start
    serviceEndTime.value = lists.end
  }

  /** The countdowns' reference time of an entry: that of the load that brought it. */
  function timeOf(entry: CardEntry): number {
    return done.get(toRaw(entry)) ?? currentTime.value
  }

  /** Puts a changed copy of an entry in its place. */
  function replaceEntry(entry: CardEntry, fields: Partial<CardEntry>): void {
    const target = toRaw(entry)
    orderList.value = orderList.value.map((e) => (toRaw(e) === target ? { ...e, ...fields } : e))
  }

  if (options.hooks !== false) {
    onShow(() => { void init('refresh') })
    onReachBottom(() => { void init() })
    onPullDownRefresh(() => { void init('refresh') })
    // a request that never settles (a forced sign-out) must not block the next show
    onHide(() => paged.release())
  }

  return {
    tabs, currentTab, currentTime, serviceStartTime, serviceEndTime, orderList,
    isShow: paged.loaded, finished: paged.finished, loading: paged.loading, failed: paged.failed,
    init, getOrderList, getWorkerIndo, changeTab, replaceEntry, timeOf, release: paged.release,
  }
}

function defaultRows(result: any): any[] {
  if (Array.isArray(result)) return result
  if (result && Array.isArray(result.records)) return result.records
  return []
}
