// Server-held articles (agreements, the privacy policy, about us, rules): one loader for every
// article page, and the one sanitising step before their HTML is drawn.
import { ref } from 'vue'
import { onLoad } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { envelopeOf, isRecord } from '@/api/reply'
import type { Article } from '@/api/types'
import { sanitizeHtml } from '@/utils/richText'

/** The article's HTML, safe to draw; anything but a text is nothing. */
export function articleHtml(content: unknown): string {
  return sanitizeHtml(content)
}

/**
 * Loads the article of a type: its record, or undefined when the reply holds none (or, with
 * `anyCode` false, when it is no success). A failed request gives undefined too: the request
 * layer has told the user.
 */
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
 * asks again) and copies its title and its sanitised content; without a record both stay empty.
 */
export function useArticlePage(type: number) {
  const title = ref('')
  const content = ref('')

  async function adout(): Promise<void> {
    const article = await fetchArticle(type, { anyCode: true })
    title.value = articleTitle(article)
    content.value = articleHtml(article?.content)
  }

  onLoad(() => { void adout() })
  return { title, content, adout }
}
