/*
 * Checks that blocked words are cut out as literal text in either letter case, and that a word
 * list of the wrong shape removes nothing.
 */
import { describe, expect, it } from 'vitest'
import { removeBlockedWords } from './blockedWords'

/**
 * The empty entry has to be skipped: it would match everywhere and advance by zero, so the loop
 * would never end.
 */
const words = ['加微信', '(私单)', 'vx', '', 'a.*']

describe('removeBlockedWords', () => {
  it.each([
    ['a word in other letter case', '请VX联系', '请联系', true],
    ['every occurrence', '加微信加微信好', '好', true],
    ['a word holding "(" as plain text', '接(私单)吗', '接吗', true],
    ['letters a pattern would take as a wildcard', 'abc a.* x', 'abc  x', true],
    ['nothing to remove', '空调不制冷', '空调不制冷', false],
  ])('%s', (_what, text, cleaned, removed) => {
    expect(removeBlockedWords(text, words)).toEqual({ text: cleaned, removed })
  })

  it('takes no list, or a list with rows that are no words, as no words', () => {
    expect(removeBlockedWords('vx', undefined)).toEqual({ text: 'vx', removed: false })
    expect(removeBlockedWords('vx', [null, 3, { w: 'vx' }])).toEqual({ text: 'vx', removed: false })
  })
})
