/*
 * Tests the plain functions behind the "我的" tab: counting coupons, filling the order cells,
 * choosing the menu rows and deciding what a tap does. They take their state as arguments and
 * return values, so no service or store is set up; the exception is `applyOrderCounts`, which
 * writes into the cells it is given. Taps are compared as result objects, and nothing is opened.
 */
import { describe, expect, it } from 'vitest'
import { PAGE } from '@/routes'
import {
  applyOrderCounts, couponCounters, customerServiceTap, MENU_ROWS, masterDownloadUrl, menuTap, orderCells, roleLine,
  shownMenuRows, tabIcon,
} from './userTab'

/**
 * Passed in as the current time, so expiry does not depend on when the tests run. Month 0 is
 * January, which puts the 11:59:00 coupon one minute past its end.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime()

describe('couponCounters', () => {
  it('counts not used, used, expired (used or not) and all', () => {
    const list = [
      { used: 0, endTime: '2027-02-01 00:00:00' },
      { used: 0, endTime: '2027-01-01 11:59:00' }, // not used and expired: counted twice
      { used: 1, endTime: '2026-12-01 00:00:00' }, // used and expired
      { used: 1, endTime: '2027-03-01 00:00:00' },
      { used: false, endTime: 'soon' }, // unreadable end time: not expired
      { endTime: '2027-05-01 00:00:00' },
    ]
    // The figures overlap and need not add up: expired coupons are also counted as used or unused,
    // and 3 unused plus 2 used make five of the six, so one record falls in neither group.
    expect(couponCounters(list, NOW)).toEqual([3, 2, 2, 6])
  })

  it('counts nothing in an empty list', () => {
    expect(couponCounters([], NOW)).toEqual([0, 0, 0, 0])
  })
})

describe('order cells', () => {
  it('take each count from its field and keep them when the reply holds no record', () => {
    const cells = orderCells()
    // Covers the loose values a reply may carry: the text "3" becomes the number 3, and null
    // becomes 0.
    applyOrderCounts(cells, { notPay: 2, waitCheck: 0, notVisit: '3', notFinish: null, waitAccept: 1 })
    expect(cells.map((c) => [c.name, c.num])).toEqual([['待付款', 2], ['待雇佣', 0], ['待上门', 3], ['待完工', 0], ['待验收', 1]])
    // Runs on cells that already hold counts, so a reset to zero would show. An array and a string
    // count as no record, just like null and undefined.
    for (const result of [undefined, null, [], 'error']) {
      applyOrderCounts(cells, result)
      expect(cells.map((c) => c.num)).toEqual([2, 0, 3, 0, 1])
    }
  })

  it('show the server pictures of the user folder', () => {
    expect(orderCells()[0].img).toMatch(/\/admin\/common\/showImg\?imgUrl=\/file\/kelm\/static_w\/user\/icon-sf \(35\)\.png$/)
  })
})

describe('menu rows', () => {
  // Review mode takes away four of the thirteen rows; the titles are listed in full so that a
  // change of order fails too.
  it('are thirteen, and nine in review mode', () => {
    expect(shownMenuRows(false)).toHaveLength(13)
    expect(shownMenuRows(true).map((r) => r.title)).toEqual([
      '地址管理', '关注公众号', '意见反馈', '代理加盟', '账户设置', '帮助中心', '我的红包', '邀请用户', '邀请师傅',
    ])
  })

  it('take their icons from the icon folder, the name encoded', () => {
    // The space in the name becomes %20 while the brackets stay, unlike the order pictures above,
    // whose address keeps its plain space.
    expect(tabIcon(3)).toMatch(/\/new_index_icon%20\(3\)\.png$/)
  })

  // Looks rows up by title, so the cases below do not depend on positions in the list. A title
  // that matches no row would pass undefined on to `menuTap`.
  const row = (title: string) => MENU_ROWS.find((r) => r.title === title)!
  const IN = { severMode: false, hasLogin: true }
  const OUT = { severMode: false, hasLogin: false }
  const REVIEW_IN = { severMode: true, hasLogin: true }
  const REVIEW_OUT = { severMode: true, hasLogin: false }

  // The order of the two tests differs by row, which the signed-out review cases pin: "平台客服" asks
  // to sign in first, while "我要接单" answers "暂未开放" without looking at the sign-in.
  it.each([
    ['a page row signed in opens its page', '地址管理', IN, { kind: 'page', url: PAGE.manage }],
    ['"账户设置" opens the settings', '账户设置', IN, { kind: 'page', url: PAGE.setIndex }],
    ['a page row signed out asks to sign in', '地址管理', OUT, { kind: 'signIn' }],
    ['customer service signed in', '平台客服', IN, { kind: 'service' }],
    ['customer service signed out asks to sign in first', '平台客服', OUT, { kind: 'signIn' }],
    ['customer service in review mode', '平台客服', REVIEW_IN, { kind: 'toast', text: '暂未开放' }],
    ['customer service in review mode signed out', '平台客服', REVIEW_OUT, { kind: 'signIn' }],
    ['the download row opens the web page', '我要接单', IN, { kind: 'browser', url: masterDownloadUrl() }],
    ['sharing opens the share panel', '我要分享', IN, { kind: 'share' }],
    ['the download row in review mode, before the sign-in test', '我要接单', REVIEW_OUT, { kind: 'toast', text: '暂未开放' }],
    ['sharing in review mode', '我要分享', REVIEW_IN, { kind: 'toast', text: '暂未开放' }],
    ['a page row in review mode signed in', '帮助中心', REVIEW_IN, { kind: 'page', url: PAGE.helpIndex }],
  ])('%s', (_n, title, state, want) => {
    expect(menuTap(row(title), state)).toEqual(want)
  })

  it('send a would-be master to the download page with isMaster=false and no number', () => {
    expect(masterDownloadUrl()).toMatch(/\/quilo\/#\/agreement\/download3\?isMaster=false$/)
  })

  // The icon has its own function, so the same three states are checked again to keep it in step
  // with the customer service row.
  it('the message icon answers like row 7', () => {
    expect(customerServiceTap(REVIEW_IN)).toEqual({ kind: 'toast', text: '暂未开放' })
    expect(customerServiceTap(OUT)).toEqual({ kind: 'signIn' })
    expect(customerServiceTap(IN)).toEqual({ kind: 'service' })
  })
})

describe('roleLine', () => {
  // Signed out, the type has no say: 1 gives the sign-in text. Signed in, only type 0 asks for a
  // role, and 3 reads the same as 2.
  it.each([
    [false, 1, '请登录您的账号', false],
    [true, 0, '请选择您的角色', true],
    [true, 1, '商家用户', false],
    [true, 2, '个人用户', false],
    [true, 3, '个人用户', false],
  ])('signed in %s, type %s: %s', (hasLogin, type, text, selectRole) => {
    expect(roleLine(hasLogin, type)).toEqual({ text, selectRole })
  })
})
