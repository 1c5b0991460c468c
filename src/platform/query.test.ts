/*
 * Covers reading query text, splitting a target into path and query, and resolving relative paths.
 * The odd inputs matter most: they fix how tolerant the parser is towards text that was never
 * encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolvePath, splitTarget, stringifyQuery } from './query'

describe('parseQuery', () => {
  // `%E4%B8` holds two bytes of a three-byte character, so decoding throws and the text stays as
  // written. A plus stays a plus, an empty key is dropped and the last duplicate wins.
  it.each([
    ['', {}],
    ['a=1&b', { a: '1', b: '' }],
    ['a=1&&b=2&', { a: '1', b: '2' }],
    ['title=中文标题&id=5', { title: '中文标题', id: '5' }],
    ['kw=' + encodeURIComponent('a&b#c%d=e'), { kw: 'a&b#c%d=e' }],
    ['t=%E4%B8%AD', { t: '中' }],
    ['t=优惠50%', { t: '优惠50%' }],
    ['t=%E4%B8', { t: '%E4%B8' }],
    ['data={"a":1}', { data: '{"a":1}' }],
    ['url=http://x/y?z=1', { url: 'http://x/y?z=1' }],
    ['a=1+2', { a: '1+2' }],
    ['=x&a=1', { a: '1' }],
    ['a=1&a=2', { a: '2' }],
  ])('"%s"', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('splitTarget', () => {
  it.each([
    ['/pages/a', '/pages/a', {}],
    ['/pages/a?', '/pages/a', {}],
    ['/pages/a?x=1#2&y', '/pages/a', { x: '1#2', y: '' }],
  ])('%s', (url, path, query) => {
    expect(splitTarget(url)).toEqual({ path, query })
  })

  it('round-trips any query through its text', () => {
    const q = { title: '优惠 50%&more', empty: '', hash: '#x' }
    expect(parseQuery(stringifyQuery(q))).toEqual(q)
  })
})

// The last part of `from` is the page itself and is dropped first. From `/pages/a/b` that leaves
// `pages` and `a`, so a third `..` has nothing to remove and gives null.
describe('resolvePath', () => {
  it.each([
    ['./password', '/pages-order/set/index', '/pages-order/set/password'],
    ['password', '/pages-order/set/index', '/pages-order/set/password'],
    ['../../pages/tabbar/index', '/pages-order/set/index', '/pages/tabbar/index'],
    ['/pages/x/../y', '/pages/a/b', '/pages/y'],
    ['../../../x', '/pages/a/b', null],
    ['./a', '/', '/a'],
  ])('"%s" from %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})
