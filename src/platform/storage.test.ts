/*
 * Checks the storage service both through its own calls and against the raw localStorage beneath
 * it. Values have to come back with their type, and entries that cannot be read come back as an
 * empty string. Each test starts with an empty localStorage and the initial implementation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage, encodeStored } from './storage'
import { resetServices, setService } from './serviceRegistry'

beforeEach(() => {
  localStorage.clear()
  resetServices()
})

describe('storage', () => {
  it.each([
    ['a text', 'tok-1'],
    ['an empty text', ''],
    ['a text that looks like a number', '0'],
    ['zero', 0],
    ['a number', 1.15],
    ['false', false],
    ['true', true],
    ['a list', [{ orderId: 1, workId: 2, isCall: true }]],
    ['a record', { lat: 30.1, name: '中文', nested: { a: [1, '2'] } }],
    ['null', null],
  ])('keeps %s with its type', (_, value) => {
    storage.set('k', value)
    // The strict comparison tells the text '0' from the number 0. A stored null also comes back as
    // null, unlike an absent key, which reads as ''.
    expect(storage.get('k')).toStrictEqual(value)
  })

  it.each([
    ['absent', null],
    ['plain text', 'abc'],
    ['bare JSON without the wrapper', '5'],
    ['broken JSON', '{"type":"string","data":'],
    ['a wrapper whose type does not match its data', '{"type":"number","data":"5"}'],
  ])('reads %s as ""', (_, raw) => {
    // A null in the table means that the key is never written.
    if (raw !== null) localStorage.setItem('k', raw)
    expect(storage.get('k')).toBe('')
  })

  it('removes one key and clears all', () => {
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    expect([storage.get('a'), storage.get('b')]).toEqual(['', 2])
    storage.clear()
    expect(storage.get('b')).toBe('')
  })

  it('setting undefined leaves the key absent', () => {
    storage.set('k', 1)
    // The key holds 1 by now, so this shows that undefined removes an entry and does not merely
    // skip the write.
    storage.set('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('refuses values without a stored form', () => {
    expect(() => storage.set('k', () => 1)).toThrow(TypeError)
  })

  it('works asynchronously over the same data', async () => {
    await storage.setAsync('address_id', 12)
    expect(storage.get('address_id')).toBe(12)
    expect(await storage.getAsync('address_id')).toBe(12)
    await storage.removeAsync('address_id')
    expect(await storage.getAsync('address_id')).toBe('')
  })

  it('writes what encodeStored gives, so fixtures can seed it', () => {
    localStorage.setItem('uniIdToken', encodeStored('t1'))
    expect(storage.get('uniIdToken')).toBe('t1')
    storage.set('n', 3)
    expect(localStorage.getItem('n')).toBe(encodeStored(3))
  })

  it('asynchronous reads go through a swapped implementation', async () => {
    setService('storage', { get: () => 'swapped' })
    // Nothing was stored under x and only get was replaced, so the answer proves that getAsync
    // reaches the swapped get.
    expect(await storage.getAsync('x')).toBe('swapped')
  })
})
