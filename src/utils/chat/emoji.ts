// The chat's emoji: a fixed table of texts and our own pictures for them.
import smile from '@/static/emoji/smile.svg'
import laugh from '@/static/emoji/laugh.svg'
import shy from '@/static/emoji/shy.svg'
import thumb from '@/static/emoji/thumb.svg'
import handshake from '@/static/emoji/handshake.svg'
import rose from '@/static/emoji/rose.svg'
import ok from '@/static/emoji/ok.svg'
import fist from '@/static/emoji/fist.svg'

export const emojiPictures: Readonly<Record<string, string>> = Object.freeze({
  '[微笑]': smile,
  '[大笑]': laugh,
  '[害羞]': shy,
  '[点赞]': thumb,
  '[握手]': handshake,
  '[玫瑰]': rose,
  '[OK]': ok,
  '[抱拳]': fist,
})

/** The emoji texts. */
export const emojistwo: readonly string[] = Object.freeze(Object.keys(emojiPictures))

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

const EMOJI_RE = new RegExp(emojistwo.map((e) => e.replace(/[[\]]/g, '\\$&')).join('|'), 'g')

/**
 * The text as an HTML fragment with each emoji of the table drawn as its picture. Only the
 * table's own pictures become markup; everything else in the text is escaped.
 */
export function textReplaceEmoji(text: unknown): string {
  const s = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  let out = ''
  let at = 0
  for (const match of s.matchAll(EMOJI_RE)) {
    out += escapeHtml(s.slice(at, match.index))
    out += `<img class="chat-emoji" src="${escapeHtml(emojiPictures[match[0]])}" alt="${escapeHtml(match[0])}" />`
    at = match.index + match[0].length
  }
  return out + escapeHtml(s.slice(at))
}

/** Whether a whole message text is one emoji of the table. */
export const isEmojiText = (text: unknown): boolean => typeof text === 'string' && Object.hasOwn(emojiPictures, text)
