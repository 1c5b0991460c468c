/*
 * Checks that a received JSON record yields a copy marked READ, plus its message when the kind is
 * MESSAGE, while other input yields neither.
 */
import { describe, expect, it } from 'vitest'
import { readReceipt } from './imSocketClient'

describe('readReceipt', () => {
  it.each([
    ['a MESSAGE frame: its message and a READ copy', '{"messageResultType":"MESSAGE","result":{"id":1}}', { id: 1 }, { messageResultType: 'MESSAGE', result: { id: 1 }, operation_type: 'READ' }],
    ['another kind: a READ copy only', '{"messageResultType":"ORDER","result":{"id":2}}', undefined, { messageResultType: 'ORDER', result: { id: 2 }, operation_type: 'READ' }],
    ['not JSON: nothing', 'nope', undefined, undefined],
    ['a list: nothing', '[]', undefined, undefined],
  ])('%s', (_n, text, message, receipt) => {
    const got = readReceipt(text)
    expect(got.message).toEqual(message)
    // The receipt is JSON text and is compared parsed; undefined is kept apart because JSON.parse
    // would throw on it.
    expect(got.receipt === undefined ? undefined : JSON.parse(got.receipt)).toEqual(receipt)
  })
})
