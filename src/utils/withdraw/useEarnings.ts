// The earnings page: the referred users, the red packets paged at the bottom with their totals,
// and the way on to the withdrawal page. Replies are read without testing their code: a reply
// without a list is an empty list, missing totals count as 0.
import { computed, ref, shallowRef } from 'vue'
import { envelopeOf, isRecord, pageRecords, recordsOf } from '@/api/reply'
import type { ApiCall } from '@/api/request'
import { serverApi } from '@/api/serverApi'
import type { ShareRecord, WithdrawRecord } from '@/api/types'
import { ui } from '@/platform'
import { PAGE } from '@/routes'
import { openPage } from '@/utils/navigation'
import { availablePrice, canOpenWithdrawal, type EarningTotals } from './amounts'

export const TAB_LIST = ['我的客户', '我的红包'] as const
/**
 * Index of the red packets in TAB_LIST; reordering the tabs means changing this too.
 */
export const PACKET_TAB = 1
export const MORE_DELAY_MS = 1000
/** the footer shows once the list holds a full page */
export const FOOTER_FROM = 10

export type MoreStatus = 'loadmore' | 'loading' | 'nomore'

/** The reply's `result` whatever its code; `ok` false on a transport failure. */
async function anyResultOf(call: () => ApiCall): Promise<{ ok: boolean; result: unknown }> {
  // The await has to stay inside the try, or a rejected call would escape the catch. A reply
  // without a readable envelope still counts as ok, with an undefined result that the callers turn
  // into empty data.
  try {
    return { ok: true, result: envelopeOf(await call())?.result }
  } catch {
    // the request layer has said so
    return { ok: false, result: undefined }
  }
}

export function useEarnings() {
  const currentTab = ref(0)
  const shareList = shallowRef<ShareRecord[]>([])
  const dataList = shallowRef<WithdrawRecord[]>([])
  // The page last asked for or waiting to be: reachBottom raises it before the delay, and the
  // request reads it afterwards.
  const curPage = ref(1)
  const countPages = ref(0)
  const yieldData = shallowRef<EarningTotals>({})
  const status = ref<MoreStatus>('loadmore')
  const shareLoaded = ref(false)
  const listLoaded = ref(false)
  let listLoading = false
  // Number of the newest getList call; an older call finds a different number and leaves the state
  // alone.
  let generation = 0
  let moreTimer: ReturnType<typeof setTimeout> | undefined

  const available = computed(() => availablePrice(yieldData.value))
  const showFooter = computed(() => dataList.value.length >= FOOTER_FROM)

  async function getShareList(): Promise<void> {
    const { ok, result } = await anyResultOf(() => serverApi.user.getShareList())
    // A transport failure keeps the rows already shown and does not mark the list as loaded.
    if (!ok) return
    shareList.value = recordsOf<ShareRecord>(result)
    shareLoaded.value = true
  }

  async function getData(): Promise<void> {
    const { ok, result } = await anyResultOf(() => serverApi.withdraw.getData())
    // Failure keeps the earlier totals, but a reply without a record resets them, which makes the
    // available amount "0.00".
    if (ok) yieldData.value = isRecord(result) ? result : {}
  }

  async function getList(append: boolean): Promise<void> {
    const gen = ++generation
    listLoading = true
    try {
      const { ok, result } = await anyResultOf(() => serverApi.withdraw.getList({ pageNum: curPage.value }))
      // If the tab is chosen again while page 2 is loading, the new call takes the next number and
      // the late page 2 is dropped instead of being appended to the fresh page 1.
      if (gen !== generation || !ok) return
      const rows = pageRecords<WithdrawRecord>(result)
      // The array is replaced, not pushed to, because a shallowRef only notices a new value.
      dataList.value = append ? [...dataList.value, ...rows] : rows
      // Without a usable page count this becomes 0, so the next reachBottom ends in "nomore".
      const pages = Number(isRecord(result) ? result.pages : NaN)
      countPages.value = Number.isFinite(pages) ? pages : 0
      listLoaded.value = true
    } finally {
      // A superseded call must not clear the flag, or reachBottom would be let through while the
      // newer request is still running.
      if (gen === generation) listLoading = false
    }
  }

  function changeTab(index: number): void {
    currentTab.value = index
    if (index !== PACKET_TAB) return
    // A delayed load left pending would fire after curPage went back to 1 and could append page 1
    // a second time.
    clearTimeout(moreTimer)
    moreTimer = undefined
    curPage.value = 1
    void getList(false)
  }

  function reachBottom(): void {
    // listLoading covers a running request and moreTimer the wait before it, so repeated events
    // raise curPage by one only.
    if (currentTab.value !== PACKET_TAB || listLoading || moreTimer) return
    curPage.value += 1
    status.value = 'loading'
    moreTimer = setTimeout(() => {
      // Cleared first, since a set moreTimer blocks reachBottom; from here getList's own flag
      // takes over. With countPages 2, curPage 2 is fetched and curPage 3 gives "nomore".
      moreTimer = undefined
      if (curPage.value <= countPages.value) void getList(true)
      else status.value = 'nomore'
    }, MORE_DELAY_MS)
  }

  function withdraw(): void {
    // Before any totals have arrived they count as 0, so this refuses. The test uses the decimal
    // difference, not the formatted text that is handed on below.
    if (!canOpenWithdrawal(yieldData.value)) {
      ui.showToast({ title: '可提余额不足', icon: 'none' })
      return
    }
    void openPage(PAGE.withdraw, { price: available.value })
  }

  // Cancels only the delayed load; a request already sent still fills the list when its reply
  // comes.
  function stop(): void {
    clearTimeout(moreTimer)
    moreTimer = undefined
  }

  return {
    tabList: TAB_LIST, currentTab, shareList, dataList, curPage, countPages, yieldData, status, shareLoaded, listLoaded,
    available, showFooter, getShareList, getData, getList, changeTab, reachBottom, withdraw, stop,
  }
}
