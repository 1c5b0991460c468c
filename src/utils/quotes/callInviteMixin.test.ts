/*
 * Runs the mark functions against the device storage and compares the whole stored list, so a
 * wrong order or a touched neighbour fails as surely as a wrong flag. Storage is emptied before
 * each case, because the marks outlive a single call and would leak into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { changeIscallOrIsinvite, checkOrderAndWorkId, isInvited, markInvited, readMarks, type CallInviteMark } from './callInviteMixin'

/**
 * Written out instead of taken from `STORAGE_KEY`, so a change of the stored key's text fails
 * here.
 */
const KEY = 'mobileOrderWorkList'
const mark = (orderId: number | string, workId: number | string, isCall = false, invite = false): CallInviteMark => ({ orderId, workId, isCall, invite })

beforeEach(() => localStorage.clear())

describe('call and invitation marks', () => {
  // Each action is a closure, so it runs inside its test after the clearing and not while the
  // table is built.
  it.each<[string, () => void, CallInviteMark[]]>([
    ['a first check stores one mark with both flags off', () => checkOrderAndWorkId(7, 3), [mark(7, 3)]],
    ['a second check with flag true changes nothing', () => { checkOrderAndWorkId(7, 3); checkOrderAndWorkId(7, 3, true) }, [mark(7, 3)]],
    ['the order id as text is the same order', () => { checkOrderAndWorkId(7, 3); checkOrderAndWorkId('7', 3) }, [mark(7, 3)]],
    ['mode 2 with isCall false leaves invite off', () => { checkOrderAndWorkId(7, 3); changeIscallOrIsinvite(mark(7, 3), 2) }, [mark(7, 3)]],
    ['with no stored key a change stores an empty list', () => changeIscallOrIsinvite(mark(7, 3), 1), []],
    ['mode 1 then mode 2 with the read-back mark invites', () => {
      checkOrderAndWorkId(7, 3)
      changeIscallOrIsinvite(mark(7, 3), 1)
      // The mark is read back because mode 1 changes the stored row, not the object passed in; a
      // fresh `mark(7, 3)` still has `isCall` false and mode 2 would skip it.
      changeIscallOrIsinvite(readMarks()[0], 2)
    }, [mark(7, 3, true, true)]],
    ['mode 1 touches only its own pair', () => {
      checkOrderAndWorkId(7, 3)
      checkOrderAndWorkId(7, 4)
      checkOrderAndWorkId(8, 3)
      // Text ids find the numeric row, and the row keeps its numbers because only flags are
      // written.
      changeIscallOrIsinvite(mark('7', '3'), 1)
    }, [mark(7, 3, true), mark(7, 4), mark(8, 3)]],
    ['another mode sets both flags on the pair of the third argument', () => {
      checkOrderAndWorkId(7, 3)
      // Order 9 in the mark is ignored: this branch takes the order from the third argument and
      // only the master from the mark.
      changeIscallOrIsinvite(mark(9, 3), 3, 7)
    }, [mark(7, 3, true, true)]],
  ])('%s', (_name, act, stored) => {
    act()
    expect(storage.get(KEY)).toEqual(stored)
  })

  it('reads a corrupt or foreign value as no marks, dropping rows that are not marks', () => {
    storage.set(KEY, 'not a list')
    expect(readMarks()).toEqual([])
    // `{ orderId: 1 }` is dropped because a mark needs both id keys; the flags are not checked.
    storage.set(KEY, [null, 5, { orderId: 1 }, mark(1, 2)])
    expect(readMarks()).toEqual([mark(1, 2)])
  })

  it('an invitation marks only the masters it reached, new or already marked', () => {
    checkOrderAndWorkId(7, 101)
    checkOrderAndWorkId(7, 900) // only quoted
    checkOrderAndWorkId(8, 101) // another order
    // Master 101 has a row that is changed in place, while 102 has none and is appended, which
    // puts it after the row of order 8.
    markInvited(7, [101, 102])
    expect(readMarks()).toEqual([mark(7, 101, true, true), mark(7, 900), mark(8, 101), mark(7, 102, true, true)])
  })

  it.each<[string, CallInviteMark[], boolean]>([
    ['no mark', [], false],
    ['a mark with both flags', [mark(7, 3, true, true)], true],
    ['invited but not called', [mark(7, 3, false, true)], false],
    ['the same pair twice, one not invited', [mark(7, 3, true, true), mark('7', '3', true, false)], false],
    ['a mark of another order only', [mark(8, 3, true, true)], false],
  ])('invited with %s: %s', (_name, list, invited) => {
    expect(isInvited(list, 7, 3)).toBe(invited)
  })
})
