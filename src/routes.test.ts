/*
 * Checks the static route data: the page table, the tab bar and the window defaults. Nothing is
 * rendered; the tests read the exported constants and compare paths, order and flags with
 * written-out lists. The table and the tab bar are also checked against each other, so a tab added
 * to one alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { entryPage, routeTable, tabBar, windowDefaults } from './routes'

/**
 * Gives undefined for a path the table lacks, hence the optional chaining in the tests that use
 * it.
 */
const byPath = (path: string) => routeTable.find((r) => r.path === path)

describe('route table', () => {
  it('holds 98 distinct pages, the entry page first and the upgrade pop-up third', () => {
    expect(routeTable).toHaveLength(98)
    // The length alone would not notice one page entered twice in place of another; the set of
    // paths does.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(98)
    expect(routeTable[0].path).toBe(entryPage)
    expect(routeTable[2].path).toBe('/platform/upgrade/popup')
    expect(routeTable[97].path).toBe('/pages-common/sharePoster/inviteMaster')
  })

  it('marks exactly the four tab-bar pages as tabs, in the tab bar\'s order', () => {
    expect(routeTable.filter((r) => r.tab).map((r) => r.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '发需求', '订单管理', '我的'])
    expect(tabBar.list[1].iconPath).toBe(tabBar.list[1].selectedIconPath)
  })

  it('leaves refresh to the default (on) for the home tab and the pop-up only; others state it', () => {
    expect(windowDefaults.refresh).toBe(true)
    // Undefined and false are different here: an unset entry takes windowDefaults.refresh, which
    // is true, while false switches refresh off.
    expect(routeTable.filter((r) => r.refresh === undefined).map((r) => r.path)).toEqual(['/pages/tabbar/index', '/platform/upgrade/popup'])
    expect(routeTable.filter((r) => r.refresh === true).map((r) => r.path)).toEqual([
      '/pages/tabbar/messageList', '/pages/tabbar/master', '/pages/tabbar/order', '/pages/tabbar/user',
      '/pages-order/message/message', '/pages-order/order/chooseMaster', '/pages-order/myNeeds/myNeeds',
    ])
  })

  it('hides the framework bar on the pages that draw their own, and has none on the pop-up', () => {
    expect(routeTable.filter((r) => r.ownBar).map((r) => r.path)).toEqual(['/pages/tabbar/messageList', '/pages-order/message/message', '/pages-common/search/search'])
    const popup = byPath('/platform/upgrade/popup')
    expect(popup).toMatchObject({ noBar: true, noScroll: true, transparent: true })
    expect(popup?.title).toBeUndefined()
  })

  it.each([
    ['/pages/tabbar/index', 100],
    ['/pages/tabbar/order', 50],
    ['/pages-common/comment/list', 150],
    ['/pages-common/comment/commentList', 50],
    ['/pages-order/order/orderDetail', undefined],
  ])('%s fires reach-bottom at %s px', (path, distance) => {
    // The order detail row expects undefined, so a page without the setting must not be given a
    // distance.
    expect(byPath(path)?.bottomDistance).toBe(distance)
  })

  it('gives the empty title to pages that set their own, and the bar button to the owner invitation', () => {
    expect(byPath('/pages/login/selectRole')?.title).toBe('')
    expect(byPath('/pages-common/inviteTheOwner/inviteTheOwner')?.barButton?.text).toBe('邀请记录')
    expect(routeTable.filter((r) => r.darkBar).map((r) => r.title)).toEqual(['分享', '邀请业主'])
  })
})
