/*
 * Checks the rating and reply rules as functions of their arguments, with the clock passed in as a
 * number instead of faked. The tables concentrate on the edges: the fourth tag, name lengths
 * around the masking patterns, the last millisecond of the wait and unreadable queries. Reply
 * queries are also sent through the real route helpers, so building, encoding and reading are
 * tested together.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitTarget } from '@/platform/query'
import { PAGE, pageUrl } from '@/routes'
import {
  bannedWordsIn, formatName, ratingProblem, readReplyTarget, replyCheck, replyQuery, tagLabels, toRatePrice, toggleTag,
} from './commentRules'

describe('tag choice', () => {
  it.each([
    ['a first tag joins', [], 5, [5], false],
    ['a further one joins at the end', [5, 2], 9, [5, 2, 9], false],
    ['a chosen one is taken out', [5, 2, 9], 2, [5, 9], false],
    ['a fourth is refused, the first three stay', [5, 2, 9], 1, [5, 2, 9], true],
    ['taking one out frees a place', [5, 9], 1, [5, 9, 1], false],
  ] as const)('%s', (_n, selected, id, next, refused) => {
    expect(toggleTag(selected, id)).toEqual({ selected: next, refused })
  })

  it('labels come from the tag list; ids outside it have none', () => {
    // With 35 labels, 35 is the last valid id. The text '6' counts as 6, while null converts to 0
    // and is skipped like 36 and 0.
    expect(tagLabels([1, 35, 36, 0, '6', null])).toEqual(['服务很好', '做事拖沓', '准时上门'])
    expect(tagLabels(undefined)).toEqual([])
  })
})

describe('banned words', () => {
  const words = ['私下交易', '加微信', 'vx', '骗子', '刷单']

  it.each([
    ['two, in the order of the list', '你是骗子，还想私下交易', ['私下交易', '骗子']],
    ['letter case counts', '加我VX', []],
    ['lower case is found', '加我vx', ['vx']],
    ['none', '师傅很好', []],
    ['a word twice counts once', '骗子骗子', ['骗子']],
  ])('%s', (_n, text, found) => {
    expect(bannedWordsIn(text, words)).toEqual(found)
  })

  it('a list that did not arrive refuses nothing', () => {
    expect(bannedWordsIn('骗子', undefined)).toEqual([])
    // An object with an index key is still not an array, so it counts as no list.
    expect(bannedWordsIn('骗子', { 0: '骗子' })).toEqual([])
  })

  it('a rating needs a tag first, then no banned word; an empty text is fine', () => {
    // The text holds a banned word too, but the missing tag is reported first.
    expect(ratingProblem([], '骗子', words)).toEqual({ title: '请选择服务态度', icon: 'error' })
    expect(ratingProblem([1], '你是骗子，还想私下交易', words)).toEqual({ title: '评论中不能包含私下交易,骗子等违禁词!', icon: 'none' })
    expect(ratingProblem([1], '', words)).toBeUndefined()
  })
})

describe('formatName', () => {
  // Masking a mobile number takes exactly 11 digits starting with 1; 10 or 12 digits stay as they
  // are. 'Li' does match the name pattern, but with two characters there are 0 in between to hide.
  // A space or digit, as in 'Tom 2', rules a name out.
  it.each([
    ['13912345678', '139****5678'],
    ['23912345678', '23912345678'],
    ['1391234567', '1391234567'],
    ['139123456789', '139123456789'],
    ['Tom', 'T*m'],
    ['周美玲', '周*玲'],
    ['欧阳娜娜', '欧**娜'],
    ['Li', 'Li'],
    ['张三', '张三'],
    ['张', '张'],
    ['Tom 2', 'Tom 2'],
    ['user88', 'user88'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (name, shown) => {
    expect(formatName(name)).toBe(shown)
  })
})

describe('reply checks', () => {
  const now = 1_800_000_000_000
  // The wait ends at exactly 300000 ms: 299999 is still below the limit. An empty stored time
  // reads as 0, which puts the last reply far enough back to pass.
  it.each([
    ['empty', '', '', { ok: false, title: '请填写回复信息', icon: 'error' }],
    ['4 characters', '谢谢师傅', '', { ok: false, title: '内容至少5个字', icon: 'error' }],
    ['5 characters, never replied', '谢谢师傅啊', '', { ok: true, stamp: now }],
    ['5 characters, 299999 ms after the last', '谢谢师傅啊', now - 299_999, { ok: false, title: '请在满五分钟后再次评价', icon: 'none' }],
    ['5 characters, 300000 ms after the last', '谢谢师傅啊', now - 300_000, { ok: true, stamp: now }],
    ['an unreadable stored time counts as 0', '谢谢师傅啊', 'x', { ok: true, stamp: now }],
  ])('%s', (_n, text, last, result) => {
    expect(replyCheck(text, now, last)).toEqual(result)
  })
})

describe('the reply page query', () => {
  it('a numeric comment travels through the route and back', () => {
    const url = pageUrl(PAGE.reply, replyQuery({ id: 12, orderId: 34 }))
    expect(readReplyTarget(splitTarget(url).query.id)).toEqual({ commentId: 12, orderId: 34 })
  })

  it('an id holding quotes, "&" and "%" survives the route exactly, and no number can be made of it', () => {
    const id = 'a"b&c=%20d%'
    const url = pageUrl(PAGE.reply, replyQuery({ id, orderId: 3 }))
    // A bare "&" in the id would split the query into two parameters; a single part shows it was
    // encoded.
    expect(url.slice(url.indexOf('?') + 1).split('&')).toHaveLength(1)
    const raw = parseQuery(url.slice(url.indexOf('?') + 1)).id
    expect(JSON.parse(raw)).toEqual({ id, orderId: 3 })
    expect(readReplyTarget(raw)).toBeUndefined()
  })

  // `null` and `[1,2]` parse without error, so catching bad JSON is not enough. A blank id must
  // not turn into 0, which is what `Number(' ')` would give.
  it.each([
    ['no query', undefined],
    ['empty', ''],
    ['not JSON', '{id:1}'],
    ['cut off', '{"id":1,"orderId"'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['no order id', '{"id":1}'],
    ['a blank id', '{"id":" ","orderId":2}'],
  ])('unreadable: %s', (_n, raw) => {
    expect(readReplyTarget(raw)).toBeUndefined()
  })

  it('ids as texts are read as numbers', () => {
    expect(readReplyTarget('{"id":"7","orderId":"8"}')).toEqual({ commentId: 7, orderId: 8 })
  })
})

describe('orders still to rate', () => {
  // Zero counts as missing whether it comes as a number or as text.
  it.each([[0, '25'], ['0', '25'], [undefined, '25'], ['', '25'], [120, '120'], ['99.5', '99.5']])('price %s shows %s', (price, shown) => {
    expect(toRatePrice(price)).toBe(shown)
  })
})
