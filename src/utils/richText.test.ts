import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

// What the sanitiser keeps of real HTML is checked in a browser (the article journey): this DOM
// stand-in parses too little of it.
describe('sanitizeHtml', () => {
  it.each([[undefined], [null], [5], [{}], ['']])('gives "" for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
