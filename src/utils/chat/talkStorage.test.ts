/*
 * Checks the single in-memory slot: a later set replaces the whole record, a read hands out a
 * copy, and null empties it. The first expectation needs a slot nothing has filled yet.
 */
import { describe, expect, it } from 'vitest'
import { getTalkToUser, setTalkToUser } from './talkStorage'

describe('talkStorage', () => {
  it('gives the talk kept last, a copy each time, or an empty record', () => {
    expect(getTalkToUser()).toEqual({})
    setTalkToUser({ id: 1, name: 'A' })
    setTalkToUser({ id: 2, name: 'B', face: 'http://h/b.png' })
    const got = getTalkToUser()
    expect(got).toEqual({ id: 2, name: 'B', face: 'http://h/b.png' })
    got.name = 'changed'
    expect(getTalkToUser().name).toBe('B')
    setTalkToUser(null)
    expect(getTalkToUser()).toEqual({})
  })
})
