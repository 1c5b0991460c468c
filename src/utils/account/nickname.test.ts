/*
 * Checks the nickname decision and the word removal it starts with. `judgeNickname` compares the
 * cleaned text with the typed one first, and the length and letter rules apply only when nothing
 * was removed. A text with a blocked word therefore needs a second call, which the cleaning cases
 * make by hand.
 */
import { describe, expect, it } from 'vitest'
import { judgeNickname, removeBlockedWords } from './nickname'

describe('judgeNickname', () => {
  it.each([
    ['two letters', 'ab', 'ab'],
    ['twelve letters and underscores', 'Ab_cd_EF_ghi', 'Ab_cd_EF_ghi'],
  ])('keeps the text in the input after a Latin nickname: %s', (_n, typed, input) => {
    expect(judgeNickname(typed, [])).toEqual({ kind: 'accepted', text: typed, input })
  })

  // One Chinese character is enough to leave the Latin rule, and then `input` comes back empty.
  it.each([
    ['two Chinese characters', '小王'],
    ['one Chinese character and a letter', '王a'],
    ['two Chinese characters, an underscore and two letters', '小王_ab'],
  ])('empties the input after a mixed nickname: %s', (_n, typed) => {
    expect(judgeNickname(typed, [])).toEqual({ kind: 'accepted', text: typed, input: '' })
  })

  // The limit depends on the letters: '王abcdef' has 7 characters and fails the mixed limit of 6,
  // though 7 Latin letters would pass.
  it.each([
    ['seven Chinese characters', '一二三四五六七'],
    ['a single letter', 'a'],
    ['letters with a digit', 'ab1'],
    ['thirteen letters', 'abcdefghijklm'],
    ['seven characters with one Chinese', '王abcdef'],
    ['a blank', 'ab cd'],
    ['nothing', ''],
  ])('refuses %s', (_n, typed) => {
    expect(judgeNickname(typed, [])).toEqual({ kind: 'refused' })
  })

  it('cleans a blocked word in another letter case, then refuses what is left when too short', () => {
    const first = judgeNickname('aVX', ['vx'])
    // The single letter left is too short, yet this call still answers `cleaned`; the refusal
    // comes only when 'a' is judged again.
    expect(first).toEqual({ kind: 'cleaned', text: 'a' })
    expect(judgeNickname('a', ['vx'])).toEqual({ kind: 'refused' })
  })

  it('accepts on the second tap what cleaning left', () => {
    // All four characters would fit the mixed rule, so this shows that the blocked words are dealt
    // with before it.
    expect(judgeNickname('小王骗子', ['骗子'])).toEqual({ kind: 'cleaned', text: '小王' })
    expect(judgeNickname('小王', ['骗子'])).toMatchObject({ kind: 'accepted', text: '小王' })
  })
})

describe('removeBlockedWords', () => {
  it.each([
    ['every match, left to right', 'abXabYab', ['ab'], 'XY'],
    ['the first listed word that matches at a place', 'abcd', ['abc', 'ab'], 'd'],
    ['the list order, not the longest word', 'abcd', ['ab', 'abc'], 'cd'],
    ['on behind a removed word, not inside it', 'aaa', ['aa'], 'a'],
    ['a word with "(" as plain text', 'x(私单)y(私单', ['(私单)'], 'xy(私单'],
    ['"." only where there is a dot', 'a.b', ['.'], 'ab'],
    ['"*" as a plain word', 'ab*', ['*', 'a(b'], 'ab'],
    ['"a(b" without building a pattern', 'Xa(bY', ['a(b'], 'XY'],
    ['letters without regard to case', 'VXvxVx', ['vX'], ''],
    ['nothing with an empty list', 'ab', [], 'ab'],
    ['nothing for an empty word', 'ab', [''], 'ab'],
  ])('removes %s', (_n, text, words, want) => {
    // For 'aaa' and 'aa' the match at 0 moves the search to index 2, where one 'a' is left and
    // stays. For 'abcd' the list order decides: 'ab' before 'abc' leaves 'cd', the reverse leaves
    // 'd'.
    expect(removeBlockedWords(text, words)).toBe(want)
  })
})
