/*
 * Checks the two pure helpers on table rows and `useTalkList` against a scripted server. Fake
 * timers are installed before each test, so the 60 s reload fires only when a test advances the
 * clock, and `settle` is awaited before requests are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failed, freshServer, ok, settle, type FakeHttp, type RecordingUi } from '@/testing/fakeServer'
import { lastMessageLine, RELOAD_MS, unreadOf, useTalkList } from './talkList'

const LIST = '/im/talk/list'
let http: FakeHttp
let ui: RecordingUi
beforeEach(() => {
  vi.useFakeTimers()
  ;({ http, ui } = freshServer())
})
afterEach(() => { vi.useRealTimers() })

describe('lastMessageLine', () => {
  it.each([
    ['MESSAGE', '明天几点到？', '明天几点到？'],
    ['GOODS', 'x', '[商品链接]'],
    ['PHONE', '13800001101', '[交换号码]'],
    ['ORDER', '{"a":1}', '[接单邀请]'],
    ['PICTURE', 'http://h/a.jpg', '[图片消息]'],
    ['VIDEO', 'x', ''],
    [undefined, 'x', ''],
    ['MESSAGE', undefined, ''],
  ])('%s / %s → %s', (kind, text, want) => {
    expect(lastMessageLine({ id: 1, lastMessageType: kind, lastTalkMessage: text })).toBe(want)
  })
})

describe('unreadOf', () => {
  // '3' is converted to 3; 'x' and a missing value become NaN and -2 fails the `n > 0` test, so
  // these give 0.
  it.each([[150, 150], [0, 0], ['3', 3], [undefined, 0], ['x', 0], [-2, 0]])('%s → %s', (v, want) => {
    expect(unreadOf({ id: 1, unread: v })).toBe(want)
  })
})

describe('useTalkList', () => {
  const talks = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }]

  it('loads with the token on show and every 60 s after, until stopped', async () => {
    http.script(LIST, ok(talks))
    const list = useTalkList({ token: () => 'guest-1' })
    list.start()
    await settle()
    expect(list.title.value).toBe('消息(2)')
    vi.advanceTimersByTime(RELOAD_MS * 2)
    await settle()
    // The load on show plus two ticks of the timer.
    expect(http.to(LIST)).toHaveLength(3)
    expect(http.to(LIST).every((r) => r.header.imToken === 'guest-1')).toBe(true)
    list.stop()
    vi.advanceTimersByTime(RELOAD_MS * 3)
    // a second show runs one timer only
    list.start()
    list.start()
    vi.advanceTimersByTime(RELOAD_MS)
    await settle()
    // The three from before, none while stopped, one load for each of the two starts and one tick:
    // 3 + 2 + 1. A timer left over from the first start would make it 7.
    expect(http.to(LIST)).toHaveLength(6)
    list.stop()
  })

  it.each([
    ['a success', ok(talks), 2],
    ['no success', failed(500, 'x'), 0],
    ['a success without a list', ok('none'), 0],
  ])('the indicator closes after %s', async (_n, answer, rows) => {
    http.script(LIST, answer)
    const list = useTalkList({ token: () => 't' })
    await list.userTalkList()
    // The indicator is hidden before `success` is looked at, so a reply that leaves the list alone
    // still closes it.
    expect(ui.events.filter((e) => e === 'showLoading' || e === 'hideLoading')).toEqual(['showLoading', 'hideLoading'])
    expect(list.talkList.value).toHaveLength(rows)
  })

  it('a failed reload keeps the list; the last reply decides', async () => {
    http.script(LIST, ok(talks), failed(500, 'x'), ok([{ id: 3 }]))
    const list = useTalkList({ token: () => 't' })
    await list.userTalkList()
    await list.userTalkList()
    expect(list.talkList.value).toHaveLength(2)
    await list.userTalkList()
    expect(list.talkList.value.map((t) => t.id)).toEqual([3])
  })
})
