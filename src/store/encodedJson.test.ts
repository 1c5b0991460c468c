/*
 * Checks that a record survives encodeJson and decodeJson unchanged, and that empty or damaged
 * text reads as null.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, encodeJson } from './encodedJson'

describe('hand-over records', () => {
  it('round-trips a record through its encoded JSON text', () => {
    const address = { id: 4, name: '王五', address: '科技园 1 栋 & 2 栋', lat: 22.5, isDefault: 1 }
    const text = encodeJson(address)
    expect(text).toBe(encodeURIComponent(JSON.stringify(address)))
    expect(text).not.toMatch(/[ &{}"]/)
    expect(decodeJson(text)).toEqual(address)
  })

  it.each([
    ['an empty text', ''],
    ['the encoded empty text', encodeURIComponent('')],
    ['the encoding of a JSON empty text', encodeURIComponent('""')],
    ['a cut-off encoding', '%7B%22id%22%3A'],
    ['a broken escape', '%E4%B8'],
    ['no text at all', undefined],
  ])('reads %s as none', (_what, text) => {
    // The cut-off text decodes but fails in JSON.parse, while the broken escape already fails in
    // decodeURIComponent; one catch turns both into null.
    expect(decodeJson(text)).toBeNull()
  })

  it('writes none as an empty text', () => {
    expect([encodeJson(undefined), encodeJson(null), encodeJson('')]).toEqual(['', '', ''])
  })
})
