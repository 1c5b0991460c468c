// Nickname rules of the profile page: blocked words are cut out first, then the text must be
// Latin letters and "_" (2 to 12), or may mix in Chinese characters (2 to 6).

/**
 * Removes the blocked words from the text in one left-to-right pass, ignoring letter case. At
 * each position the first word of the list that matches there is removed and the search goes
 * on behind it. Words are plain text: "a(b", "." and "*" match only themselves.
 */
export function removeBlockedWords(text: string, words: readonly string[]): string {
  const list = words.filter((w) => typeof w === 'string' && w !== '').map((w) => ({ length: w.length, lower: w.toLowerCase() }))
  if (list.length === 0) return text
  let out = ''
  let i = 0
  while (i < text.length) {
    const hit = list.find((w) => text.slice(i, i + w.length).toLowerCase() === w.lower)
    if (hit) {
      i += hit.length
    } else {
      out += text[i]
      i += 1
    }
  }
  return out
}

const LATIN_RE = /^[A-Za-z_]{2,12}$/
const MIXED_RE = /^[\u4e00-\u9fa5A-Za-z_]{2,6}$/

/**
 * What "确定" of the nickname dialog does with the typed text:
 * - `cleaned`: blocked words were removed; the input shows `text` with the notice, the dialog stays;
 * - `accepted`: `text` becomes the nickname, the dialog closes, the input then holds `input`
 *   (the text itself after a purely Latin nickname, else empty);
 * - `refused`: the dialog stays open with an empty input and no message.
 */
export type NicknameOutcome =
  | { kind: 'cleaned'; text: string }
  | { kind: 'accepted'; text: string; input: string }
  | { kind: 'refused' }

export function judgeNickname(typed: string, blocked: readonly string[]): NicknameOutcome {
  const text = String(typed ?? '')
  const cleaned = removeBlockedWords(text, blocked)
  if (cleaned !== text) return { kind: 'cleaned', text: cleaned }
  if (LATIN_RE.test(text)) return { kind: 'accepted', text, input: text }
  if (MIXED_RE.test(text)) return { kind: 'accepted', text, input: '' }
  return { kind: 'refused' }
}
