// The help centre's pages: categories grouped by `hot`, the questions of one, and search.
import { computed, ref } from 'vue'
import { envelopeOf, recordsOf } from '@/api/reply'
import type { ApiCall } from '@/api/request'
import { serverApi } from '@/api/serverApi'
import type { HelpCategory, HelpQuestion } from '@/api/types'
import type { LoadPhase } from '@/utils/load/loadState'

export const FAILED_TEXT = '数据请求失败'
export const NO_MATCH_TEXT = '没有搜索到您想要的结果'
export const SEARCH_DELAY_MS = 500
export const CATEGORY_DELAY_MS = 100

/** A reply as these pages tell them apart: a result on code 200, another code, or no reply at all. */
export type HelpReply = { kind: 'ok'; result: unknown } | { kind: 'failed' } | { kind: 'transport' }

export async function helpReply(call: ApiCall): Promise<HelpReply> {
  try {
    const body = envelopeOf(await call)
    return body && Number(body.code) === 200 ? { kind: 'ok', result: body.result } : { kind: 'failed' }
  } catch {
    // the request layer has said so
    return { kind: 'transport' }
  }
}

/** What a row or tab shows for a category or a question the server sent without a name. */
export const categoryName = (c: Pick<HelpCategory, 'name'>): string => String(c.name ?? '') || '未命名分类'
export const questionTitle = (q: Pick<HelpQuestion, 'title'>): string => String(q.title ?? '') || '未命名问题'

const categoriesOf = (v: unknown): HelpCategory[] => recordsOf<HelpCategory>(v)
const questionsOf = (v: unknown): HelpQuestion[] => recordsOf<HelpQuestion>(v)

/** Categories grouped by `hot`: a group per value in order of first sight, each in reply order. */
export function groupByHot(list: readonly HelpCategory[]): HelpCategory[][] {
  const groups = new Map<unknown, HelpCategory[]>()
  for (const c of list) {
    const key = c.hot
    const group = groups.get(key)
    if (group) group.push(c)
    else groups.set(key, [c])
  }
  return [...groups.values()]
}

/** The query of a question page. */
export const questionQuery = (q: Partial<HelpQuestion>) => ({ title: String(q.title ?? ''), content: String(q.content ?? '') })

export interface HelpEffects {
  msg(text: string): void
}

/** The help home: the first hot group, the questions of a category, and the delayed search. */
export function useHelpHome(effects: HelpEffects) {
  const getList = ref<HelpCategory[][]>([])
  const moreList = ref<HelpQuestion[]>([])
  const list = ref<HelpQuestion[]>([])
  const keyWord = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  const shown = computed(() => getList.value[0] ?? [])
  const showResults = computed(() => keyWord.value !== '' && list.value.length > 0)

  async function getByCateId(category: Pick<HelpCategory, 'id'>): Promise<void> {
    const reply = await helpReply(serverApi.help.getByCateId({ id: category.id }))
    if (reply.kind === 'ok') moreList.value = questionsOf(reply.result)
    else if (reply.kind === 'failed') effects.msg(FAILED_TEXT)
  }

  async function loadDataList(): Promise<void> {
    const reply = await helpReply(serverApi.help.getList())
    if (reply.kind !== 'ok') {
      if (reply.kind === 'failed') effects.msg(FAILED_TEXT)
      return
    }
    getList.value = groupByHot(categoriesOf(reply.result))
    // the hot questions start with category 1, whichever tab comes first
    await getByCateId({ id: 1 })
  }

  async function handleSearch(): Promise<void> {
    const reply = await helpReply(serverApi.help.search({ keyword: keyWord.value }))
    if (reply.kind === 'ok') {
      if (reply.result === '') {
        list.value = []
        effects.msg(NO_MATCH_TEXT)
      } else {
        list.value = questionsOf(reply.result)
      }
    } else if (reply.kind === 'failed') {
      list.value = []
      effects.msg(FAILED_TEXT)
    }
  }

  /** Each edit of the search box starts the wait again. */
  function searchs(text: string): void {
    keyWord.value = text
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => { timer = undefined; void handleSearch() }, SEARCH_DELAY_MS)
  }

  function dispose(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return { getList, shown, moreList, list, keyWord, showResults, loadDataList, getByCateId, handleSearch, searchs, dispose }
}

/** The category page: every category as a tab, the questions of the marked one. */
export function useHelpCategory(effects: HelpEffects) {
  const getList = ref<HelpCategory[]>([])
  const namesArrey = ref<string[]>([])
  const hot_id = ref<number | string>(1)
  const hot_title = ref<HelpQuestion[]>([])
  const title = ref('注册问题')
  let timer: ReturnType<typeof setTimeout> | undefined

  // the heading is the category at that position of the list, counting from 1
  const nameAt = (id: number | string) => namesArrey.value[Number(id) - 1] ?? ''

  // what the questions' part can say: still loading, shown, none in this category, or failed
  const questionsPhase = ref<LoadPhase>('loading')

  async function getByCateId(id: number | string): Promise<void> {
    title.value = nameAt(id)
    if (hot_title.value.length === 0) questionsPhase.value = 'loading'
    const reply = await helpReply(serverApi.help.getByCateId({ id }))
    if (reply.kind !== 'ok') {
      // the questions already shown stay; with none, the page says it failed
      if (hot_title.value.length === 0) questionsPhase.value = 'failed'
      return
    }
    hot_title.value = questionsOf(reply.result)
    hot_id.value = id
    questionsPhase.value = hot_title.value.length > 0 ? 'ready' : 'empty'
  }

  /** "重新加载": the categories when none arrived, and the marked category's questions. */
  async function reload(): Promise<void> {
    if (getList.value.length === 0) await loadDataList(hot_id.value)
    await getByCateId(hot_id.value)
  }

  async function loadDataList(id: number | string): Promise<void> {
    const reply = await helpReply(serverApi.help.getList())
    if (reply.kind !== 'ok') {
      if (reply.kind === 'failed') effects.msg(FAILED_TEXT)
      return
    }
    getList.value = categoriesOf(reply.result)
    namesArrey.value = getList.value.map((c) => String(c.name ?? ''))
    title.value = nameAt(id)
  }

  function load(id: number | string): void {
    void loadDataList(id)
    timer = setTimeout(() => {
      timer = undefined
      hot_id.value = id
      void getByCateId(id)
    }, CATEGORY_DELAY_MS)
  }

  const isMarked = (c: Pick<HelpCategory, 'id'>) => Number(c.id) === Number(hot_id.value)

  function dispose(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return { getList, namesArrey, hot_id, hot_title, title, questionsPhase, load, loadDataList, getByCateId, reload, isMarked, dispose }
}

/** The search page: a search at every edit, keeping the rows when nothing matches. */
export function useHelpSearch(effects: HelpEffects) {
  const list = ref<HelpQuestion[]>([])
  async function handleSearch(text: string): Promise<void> {
    const reply = await helpReply(serverApi.help.search({ keyword: text }))
    if (reply.kind === 'ok') {
      if (reply.result === '') effects.msg(NO_MATCH_TEXT)
      else list.value = questionsOf(reply.result)
    } else if (reply.kind === 'failed') {
      effects.msg(FAILED_TEXT)
    }
  }
  return { list, handleSearch }
}

