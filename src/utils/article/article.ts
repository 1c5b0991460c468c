// Server-held articles (agreements, the privacy policy, about us, rules): one loader for every
// article page, and the one sanitising step before their HTML is drawn.
import { ref } from 'vue'
import { onLoad } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { envelopeOf, isRecord } from '@/api/reply'
import type { Article } from '@/api/types'
import { sanitizeHtml } from '@/utils/richText'
import { loadedFrom, useLoadState, type Loaded } from '@/utils/load/loadState'

/** The article's HTML, safe to draw; anything but a text is nothing. */
export function articleHtml(content: unknown): string {
  return sanitizeHtml(content)
}

/**
 * Loads the article of a type: ready with its record, empty when the reply holds no record or
 * one without text, failed when no reply arrived or (with `anyCode` false) it is no success.
 */
export function loadArticle(type: string | number, { anyCode = false } = {}): Promise<Loaded<Article>> {
  return loadedFrom(
    serverApi.order.getArticleByType({ type }),
    (result) => (isRecord(result) && articleHtml(result.content) !== '' ? (result as Article) : undefined),
    { anyCode },
  )
}

/** The article's record, or undefined however it failed (the request layer has told the user). */
export async function fetchArticle(type: string | number, { anyCode = false } = {}): Promise<Article | undefined> {
  let body
  try {
    body = envelopeOf(await serverApi.order.getArticleByType({ type }))
  } catch {
    return undefined
  }
  if (!body || (!anyCode && Number(body.code) !== 200)) return undefined
  return isRecord(body.result) ? (body.result as Article) : undefined
}

/** The plain title of an article record ("" when it has none). */
export function articleTitle(article: Article | undefined): string {
  return typeof article?.title === 'string' ? article.title : ''
}

/**
 * An article page of the settings: on load it asks for the article of its type (every opening
 * asks again, and so does "重新加载") and copies its title and its sanitised content; `phase`
 * tells a page still loading from an empty or failed one.
 */
export function useArticlePage(type: number) {
  const title = ref('')
  const content = ref('')
  const { phase, reload } = useLoadState(async () => {
    const loaded = await loadArticle(type, { anyCode: true })
    title.value = articleTitle(loaded.value)
    content.value = articleHtml(loaded.value?.content)
    return loaded
  })

  const adout = async (): Promise<void> => { await reload() }
  onLoad(() => { void adout() })
  return { title, content, phase, adout }
}
