// Blocked words are removed from a remark as plain text, ignoring letter case. The words come from
// the server, so none of them is ever made into a pattern: "(" or "*" in a word is just a letter.

/** The text without any of the words, and whether anything was removed. */
export function removeBlockedWords(text: string, words: unknown): { text: string; removed: boolean } {
  let out = text
  for (const raw of Array.isArray(words) ? words : []) {
    if (typeof raw !== 'string' || raw === '') continue
    out = removeWord(out, raw)
  }
  return { text: out, removed: out !== text }
}

function removeWord(text: string, word: string): string {
  const wanted = word.toLowerCase()
  let out = ''
  let i = 0
  // compares slice by slice, since lowering a whole text may change its length
  while (i < text.length) {
    if (text.slice(i, i + word.length).toLowerCase() === wanted) {
      i += word.length
    } else {
      out += text[i]
      i++
    }
  }
  return out
}
