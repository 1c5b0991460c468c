// The paging of every list: pages from 1, 10 rows each; a page with fewer rows is the last one.
// Nothing is shown before the first successful reply, one in-flight flag keeps loadMore calls
// from overlapping, and a reload makes the replies of earlier loads stale.
import { ref, shallowRef } from 'vue'
import type { Ref } from 'vue'
import type { ApiReply } from '@/api/request'

export const PAGE_SIZE = 10

export interface PageRequest { pageNum: number; pageSize: number }
/** Asks for one page; returns the request's promise (the reply). */
export type PageLoader = (page: PageRequest) => Promise<ApiReply | undefined>

export interface PagedListOptions<T> {
  pageSize?: number
  /** the rows of a reply's `result`; by default the list itself or its `records` */
  rows?: (result: any) => T[]
}

function defaultRows(result: any): any[] {
  if (Array.isArray(result)) return result
  if (result && Array.isArray(result.records)) return result.records
  return []
}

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
  let generation = 0

  async function fetchPage(page: number, gen: number): Promise<ApiReply | undefined> {
    loading.value = true
    try {
      const reply = await loader({ pageNum: page, pageSize })
      if (gen !== generation) return reply
      const body = reply?.data
      if (body && body.code === 200) {
        const rows = rowsOf(body.result) ?? []
        list.value = page === 1 ? rows : list.value.concat(rows)
        pageNum.value = page
        finished.value = rows.length < pageSize
        loaded.value = true
      }
      return reply
    } catch {
      // the request layer has reported it; the same page is asked for again next time
      return undefined
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  /** Loads page 1 again; the rows shown stay until it arrives. */
  function reload(): Promise<ApiReply | undefined> {
    generation++
    finished.value = false
    return fetchPage(1, generation)
  }

  /** Loads the next page, unless one is in flight or the last has come. */
  function loadMore(): Promise<ApiReply | undefined> {
    if (loading.value || finished.value) return Promise.resolve(undefined)
    return fetchPage(pageNum.value + 1, generation)
  }

  return { list, loaded, loading, finished, pageNum, reload, loadMore }
}
