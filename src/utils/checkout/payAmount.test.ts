/*
 * Checks that item names are joined into one text, skipping unusable rows, and that a non-array
 * gives empty text.
 */
import { describe, expect, it } from 'vitest'
import { serveNameOf } from './payAmount'

describe('serveNameOf', () => {
  it('joins the item names with a full-width comma and skips rows without one', () => {
    expect(serveNameOf([{ serveName: '花洒安装' }, null, { serveName: 3 }, { serveName: '水龙头更换' }])).toBe('花洒安装，水龙头更换')
    expect(serveNameOf('x')).toBe('')
  })
})
