/*
 * Checks the way from a check's result to the gate: `conditionsOf` turns the reply's fields into
 * rows, `allMet` decides on them and `conditionText` words them.
 */
import { describe, expect, it } from 'vitest'
import { allMet, conditionsOf, conditionText, unknownConditions } from './logoffGate'

describe('cancellation gate', () => {
  it.each([
    ['no reply yet', unknownConditions(), false],
    ['a failed check (the fields stay unknown)', unknownConditions(), false],
    ['all four met', conditionsOf({ money: true, notPay: true, order: true, refund: true })!, true],
    ['one not met', conditionsOf({ money: true, notPay: false, order: true, refund: true })!, false],
    ['a field missing from the reply', conditionsOf({ money: true, notPay: true, order: true })!, false],
    ['a field that is no boolean', conditionsOf({ money: 'true', notPay: true, order: true, refund: true })!, false],
  ])('%s', (_n, conditions, open) => {
    // Only a strict `true` counts: the text 'true' gives [false, true, true, true] and a missing
    // `refund` gives false in row 4, so both keep the gate shut.
    expect(allMet(conditions)).toBe(open)
  })

  it('maps the reply onto rows 1 to 4 as money, notPay, order, refund', () => {
    expect(conditionsOf({ money: true, notPay: false, order: true, refund: true })!.map(conditionText))
      .toEqual(['已满足', '未满足', '已满足', '已满足'])
    expect(conditionsOf({ money: true, notPay: true, order: true, refund: false })!.map(conditionText))
      .toEqual(['已满足', '已满足', '已满足', '未满足'])
  })

  it('shows neither text before a check succeeds, and takes no reply without a record', () => {
    expect(unknownConditions().map(conditionText)).toEqual(['', '', '', ''])
    // The array of four `true` values is refused as well, because fields are read by name and not
    // by position.
    for (const result of [undefined, null, '', [true, true, true, true]]) expect(conditionsOf(result)).toBeUndefined()
  })
})
