// The paging of every list: pages from 1, 10 rows each; a page with fewer rows is the last one.
// Nothing is shown before the first successful reply, one in-flight flag keeps loadMore calls
// from overlapping, and a reload makes the replies of earlier loads stale.
//
// Every request belongs to a generation; a reply of an older one is dropped. A reload over a
// next-page request, and a restart (another filter or tab), begin a new one and send page 1 at
// once; a reload over a reload still in flight sends nothing, so a page that asks twice while
// opening sends one request. `release()` lets go of a request that may never settle (a page
// hidden under a forced sign-out), so the next load is not blocked by it.
import { ref, shallowRef } from 'vue'
import type { Ref } from 'vue'
import type { ApiReply } from '@/api/request'
import { isRecord, recordsOf } from '@/api/reply'

export const PAGE_SIZE = 10

export interface PageRequest { pageNum: number; pageSize: number }
/** Asks for one page; returns the request's promise (the reply). */
export type PageLoader = (page: PageRequest) => Promise<ApiReply | undefined>

export interface PagedListOptions<T> {
  pageSize?: number
  /** the rows of a reply's `result`; by default the list itself or its `records` */
  rows?: (result: any) => T[]
  /** whether page `pageNum` is the last; a page with fewer rows than a page always is */
  isLast?: (result: any, rows: T[], pageNum: number) => boolean
  /** a reload empties the list at once, instead of keeping the rows until page 1 arrives */
  emptyOnReload?: boolean
}

/** The list itself or its `records`, records only: a null or text row would break every card drawn from it. */
function defaultRows(result: unknown): any[] {
  return recordsOf(isRecord(result) ? result.records : result)
}

interface InFlight { gen: number; reload: boolean; promise: Promise<ApiReply | undefined> }

export function usePagedList<T = any>(loader: PageLoader, options: PagedListOptions<T> = {}) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const rowsOf = options.rows ?? (defaultRows as (result: any) => T[])
  const list = shallowRef<T[]>([]) as Ref<T[]>
  /** a successful reply has arrived */
  const loaded = ref(false)
  /** a load is in flight */
  const loading = ref(false)
  /** the last page has arrived */
  const finished = ref(false)
  /** the last page loaded, 0 before the first */
  const pageNum = ref(0)
  /** the latest page 1 got no usable answer (a refusal or no reply): the list can say so */
  const failed = ref(false)
  let generation = 0
  let inFlight: InFlight | null = null

  async function fetchPage(page: number, gen: number): Promise<ApiReply | undefined> {
    loading.value = true
    try {
      const reply = await loader({ pageNum: page, pageSize })
      if (gen !== generation) return reply
      const body = reply?.data
      if (body && Number(body.code) === 200) {
        const rows = rowsOf(body.result) ?? []
        list.value = page === 1 ? rows : list.value.concat(rows)
        pageNum.value = page
        finished.value = rows.length < pageSize || Boolean(options.isLast?.(body.result, rows, page))
        loaded.value = true
        if (page === 1) failed.value = false
      } else if (page === 1) {
        failed.value = true
      }
      return reply
    } catch {
      // the request layer has reported it; the same page is asked for again next time
      if (page === 1 && gen === generation) failed.value = true
      return undefined
    } finally {
      if (gen === generation) {
        loading.value = false
        inFlight = null
      }
    }
  }

  function send(page: number, reload: boolean): Promise<ApiReply | undefined> {
    const gen = generation
    const promise = fetchPage(page, gen)
    // a reply that came at once has already cleared the flight
    if (loading.value && gen === generation) inFlight = { gen, reload, promise }
    return promise
  }

  /** Loads page 1 again; the rows shown stay until it arrives (unless `emptyOnReload`). */
  function reload(): Promise<ApiReply | undefined> {
    if (options.emptyOnReload) list.value = []
    finished.value = false
    if (inFlight?.reload && inFlight.gen === generation) return inFlight.promise
    generation++
    return send(1, true)
  }

  /** Starts again from page 1 for another filter: the rows go at once, older replies are dropped. */
  function restart(): Promise<ApiReply | undefined> {
    list.value = []
    pageNum.value = 0
    finished.value = false
    generation++
    return send(1, true)
  }

  /** Loads the next page, unless one is in flight or the last has come. */
  function loadMore(): Promise<ApiReply | undefined> {
    if (loading.value || finished.value) return Promise.resolve(undefined)
    return send(pageNum.value + 1, false)
  }

  /** Stops waiting for the request in flight: its reply, if it ever comes, is dropped. */
  function release(): void {
    if (!inFlight && !loading.value) return
    generation++
    inFlight = null
    loading.value = false
  }

  return { list, loaded, loading, finished, failed, pageNum, reload, restart, loadMore, release }
}
