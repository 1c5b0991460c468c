// The owner's comments by rating, with a count on each filter. A filter tap starts again from
// page 1 and only the reply of the last tap is shown; further pages join at the bottom.
import { computed, ref } from 'vue'
import { envelopeOf, isRecord, settled } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { Comment, CommentCounts } from '@/api/types'
import { usePagedList } from '@/utils/lists/usePagedList'

export const FILTERS = [
  { text: '全部', count: 'total' },
  { text: '好评', count: 'good' },
  { text: '中评', count: 'middle' },
  { text: '差评', count: 'bad' },
] as const

export function useCommentList() {
  const current = ref(0)
  // shown until the counts arrive
  const comment = ref<CommentCounts>({ total: 1, good: 1, middle: 1, bad: 1 })
  const paged = usePagedList<Comment>(({ pageNum }) => serverApi.comment.getCommentList({ pageNum, type: current.value }), {
    rows: (result) => (isRecord(result) && Array.isArray(result.records) ? result.records.filter(isRecord) as Comment[] : []),
  })

  const tabs = computed(() => FILTERS.map((f, i) => ({ index: i, label: `${f.text}(${String(comment.value[f.count] ?? '')})` })))

  function chooseTab(type: number): Promise<unknown> {
    current.value = type
    return paged.restart()
  }

  async function getAll(): Promise<void> {
    // taken without a code test
    const result = envelopeOf(await settled(serverApi.comment.getAll()))?.result
    if (!isRecord(result)) return
    const next = { ...comment.value }
    for (const f of FILTERS) if (f.count in result) next[f.count] = result[f.count] as number
    comment.value = next
  }

  function load(): void {
    void chooseTab(0)
    void getAll()
  }

  return { current, comment, tabs, commentList: paged.list, loaded: paged.loaded, finished: paged.finished, loading: paged.loading, chooseTab, getAll, load, loadMore: paged.loadMore }
}
