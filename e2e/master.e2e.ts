// The master profile page against the stand-in backend's demo masters, and the banner swiper and
// comment card, which no page of the app places yet, in a small page built from their sources.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { build, type Plugin } from 'vite'
import { BACKEND_URL, expect, openApp, test, type Backend, type LoggedRequest, watchBrokenLoads } from './fixtures'

/**
 * The path is kept with its leading slash for opening the page; the `data-route` attribute carries
 * it without one, hence the `slice(1)` in the locators below.
 */
const ROUTE = '/pages-common/master/masterdetail'
/**
 * Opening a profile sends `detail`, `counts` and `kinds`, then `tags`. The other three go out only
 * when a tab or a filter chip is tapped.
 */
const P = {
  detail: '/user/common/worker/getByWorkerId',
  tags: '/user/comment/common/getTagListByWorkerId',
  counts: '/user/comment/common/getNumberByWorkerId',
  comments: '/user/comment/common/getByWorkerId',
  kinds: '/user/cert/common/getList',
  held: '/user/cert/common/getCertList',
  finished: '/user/common/worker/getFinishImgList',
}
/**
 * Used to pick the profile's own calls out of the backend's log, so that other requests of the app
 * do not upset the counts and positions checked below.
 */
const PROFILE_CALLS = Object.values(P)

interface DemoComment { id: number; wid: number; name: string; star: number; tag: number[]; content: string; images: string[]; address: string; serveName: string }
/**
 * Comment texts are worked out from this file, but the counts in the tests, such as 14, 11, 1 and
 * 2 for master 101, are written out. A change to the demo comments has to be carried into those by
 * hand.
 */
const demo = JSON.parse(readFileSync(new URL('../dev-backend/data/masters.json', import.meta.url), 'utf8')) as { comments: DemoComment[] }

/** The server's kinds: 4 and 5 stars good, 3 middle, fewer bad. */
const kindOf = (star: number) => (star >= 4 ? 1 : star === 3 ? 2 : 3)
/** What the page shows of the first page of a master's comments under a filter. */
function expectedContents(wid: number, filter: number): string[] {
  // File order is kept, so the page has to show the comments in the order of the data. Filter 0
  // takes every kind. Master 101 has 14 comments, so filter 0 gives the first 10 and filter 3
  // gives both bad ones. Empty content turns into the placeholder the page shows for it.
  return demo.comments
    .filter((c) => c.wid === wid && (filter === 0 || kindOf(c.star) === filter))
    .slice(0, 10)
    .map((c) => c.content || '加载中')
}

/** Every picture inside `scope` that the browser has fetched shows; none is broken. */
async function expectPicturesShown(scope: Locator) {
  // The poll collects the addresses of pictures that are not right yet and waits until none is
  // left, so a failure names the culprits. A lazy picture still unfetched is passed over, while
  // any other unfinished one keeps the poll waiting. Complete with a natural width of 0 means
  // broken. A scope without pictures passes at once, so callers scroll to lazy ones first.
  await expect
    .poll(() => scope.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => i.loading !== 'lazy' || i.complete).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)))
    .toEqual([])
}

/**
 * The blank page in between forces a full load. Routes live in the hash, and going to an address
 * that differs only there would keep the running app and its state.
 */
async function openMaster(page: Page, id: number | string) {
  await page.goto('about:blank')
  await openApp(page, `${ROUTE}?ids=${id}`)
  const view = page.locator(`.pf-page[data-route="${ROUTE.slice(1)}"]`)
  // A filled name tells that the profile has arrived, so callers can check its fields straight
  // away. An id the server does not know cannot be opened through this helper.
  await expect(view.locator('.master__name')).not.toBeEmpty()
  return view
}

/** The page's own calls, oldest first. */
const calls = (backend: Backend) => backend.requests((r: LoggedRequest) => PROFILE_CALLS.includes(r.path))

test.describe('master profile', () => {
  test('a master\'s head, like-tags and information, from three loads at once and the tags after the profile', async ({ page, backend }) => {
    // The watch has to start before the page opens, or loads that break during opening would be
    // missed. Its list is compared with an empty one at the end of the test.
    const failures = watchBrokenLoads(page)
    const view = await openMaster(page, 101)
    await expect(view.locator('.pf-bar__title')).toHaveText('师傅详情页')
    await expect(view.locator('.van-pull-refresh')).toHaveCount(0)

    await expect(view.locator('.master__name')).toHaveText('张建军')
    await expect(view.locator('.master__auth')).toHaveText('已实名')
    await expect(view.locator('.master__auth-icon')).toHaveAttribute('src', /master\/rz-icon\.png/)
    await expect(view.locator('.master__level')).toHaveText(/金牌师傅\s*已缴纳保证金/)
    await expect(view.locator('.master__level .master__grey')).toHaveCount(0)
    // Given an array, `toHaveText` checks the number and order of the matching elements as well as
    // their texts, so an extra or a missing entry fails too.
    await expect(view.locator('.master__guarantee')).toHaveText(['不满意重服务', '保修6个月', '免空跑费'])
    // 2 bad comments of 14
    await expect(view.locator('.master__figure b')).toHaveText(['1286次', '100%', '99.98%'])
    await expect(view.locator('.master__figure span')).toHaveText(['已服务', '预约评分', '好评率'])
    await expect(view.locator('.master__intro')).toContainText('从事家电安装维修15年')
    await expect(view.locator('.master__praise-tag')).toHaveText(['服务很好\u00a0(6)', '兢兢业业\u00a0(5)', '脚踏实地\u00a0(5)'])
    await expect(view.locator('.master__tab')).toHaveText(['师傅信息', '评价(14)', '专业证书', '完工相册'])
    await expect(view.locator('.master__tab--on')).toHaveText('师傅信息')
    await expect(view.locator('.master__info-row')).toHaveText([
      '服务区域：杭州市:西湖区/拱墅区/上城区',
      '专业技能：空调安装/空调维修/空调清洗/热水器安装/油烟机安装',
      '常住地址：杭州市西湖区文三路***号*幢*单元',
    ])
    await expectPicturesShown(view)

    // The tags are asked for after the profile has come in, so the log is polled until the fourth
    // call is there before it is read for the checks below.
    await expect.poll(async () => (await calls(backend)).length).toBe(4)
    const sent = await calls(backend)
    // The first three calls leave together and may arrive in any order, so both sides are sorted.
    // The tags call depends on the profile and must be the fourth.
    expect(sent.slice(0, 3).map((r) => r.path).sort()).toEqual([P.detail, P.counts, P.kinds].sort())
    expect(sent[3].path).toBe(P.tags)
    // Keyed by path, because the position of the first three calls is open. The master's id goes
    // by a different parameter name in each call checked here: `WorkerId`, `wid` and `workerId`.
    // Query values are strings.
    const byPath = Object.fromEntries(sent.map((r) => [r.path, r.query]))
    expect(byPath[P.detail]).toEqual({ WorkerId: '101' })
    expect(byPath[P.counts]).toEqual({ wid: '101' })
    expect(byPath[P.tags]).toEqual({ workerId: '101' })

    // the tap opens the chat with this master
    await view.getByRole('button', { name: '在线咨询' }).click()
    await expect(page).toHaveURL(/#\/pages-order\/message\/message\?userId=101&isManage=false$/)
    await expect(page.locator('.pf-page[data-route="pages-order/message/message"]:visible')).toBeVisible()
    expect(failures).toEqual([])
  })

  test('masters without guarantees, with a warranty or a wasted-visit fee of 0, and one the server does not know', async ({ page }) => {
    const failures = watchBrokenLoads(page)
    let view = await openMaster(page, 103)
    await expect(view.locator('.master__auth')).toHaveText('未实名')
    await expect(view.locator('.master__auth')).toHaveClass(/master__auth--off/)
    await expect(view.locator('.master__auth-icon')).toHaveAttribute('src', /master\/notrz-icon\.png/)
    await expect(view.locator('.master__level')).toHaveText('普通师傅')
    // One part of the level line is greyed for this master, where master 101 has none.
    await expect(view.locator('.master__level .master__grey')).toHaveCount(1)
    await expect(view.locator('.master__guarantee')).toHaveText(['不支持重服务', '不保修', '免空跑费'])
    // A guarantee that is not given loses its icon and keeps only the text.
    await expect(view.locator('.master__guarantee').first().locator('img')).toHaveCount(0)
    await expect(view.locator('.master__figure b')).toHaveText(['0次', '100%', '100%'])
    await expect(view.locator('.master__accent')).toHaveText(['该师傅未入驻，暂无个人简介', '该师傅未入驻，暂无专业技能'])
    await expect(view.locator('.master__info-row').first()).toHaveText('服务区域：该师傅未入驻，暂无服务区域')
    await expect(view.locator('.master__tab').nth(1)).toHaveText('评价(0)')
    // the tags have been counted: none of the three is left
    await expect(view.locator('.master__praise-tag')).toHaveCount(0)
    await expectPicturesShown(view)

    // A warranty of 0 is a value, not a missing one: it reads "保修0个月", while master 103, who has
    // none, reads "不保修". A truthiness test in the page would mix the two up.
    view = await openMaster(page, 102)
    await expect(view.locator('.master__guarantee')).toHaveText(['不支持重服务', '保修0个月', '跑空费30'])
    await expect(view.locator('.master__figure b')).toHaveText(['532次', '100%', '100%'])
    view = await openMaster(page, 104)
    // The same rule for the fee: 0 reads "跑空费0" and must not turn into the "免空跑费" shown where no
    // fee is set.
    await expect(view.locator('.master__guarantee')).toHaveText(['不满意重服务', '保修3个月', '跑空费0'])

    // an unknown master: the server's message, and the page at its defaults
    await page.goto('about:blank')
    // Opened without `openMaster`, which waits for a name, and this answer brings no master to
    // take one from.
    await openApp(page, `${ROUTE}?ids=999`)
    await expect(page.getByText('师傅不存在')).toBeVisible()
    view = page.locator(`.pf-page[data-route="${ROUTE.slice(1)}"]`)
    await expect(view.locator('.master__guarantee')).toHaveText(['不支持重服务', '不保修', '免空跑费'])
    await expect(view.locator('.master__figure b')).toHaveText(['0次', '100%', '100%'])
    expect(failures).toEqual([])
  })

  test('comment filters: each chip shows the first page of its kind of comments', async ({ page, backend }) => {
    const failures = watchBrokenLoads(page)
    const view = await openMaster(page, 101)
    // All four opening calls must be in before the log is cleared. A late tags call would
    // otherwise land in the fresh log and shift the positions checked at the end.
    await expect.poll(async () => (await calls(backend)).length).toBe(4)
    await backend.clearRequests()
    const cards = view.locator('.master__comment')

    // `hasText` matches part of the text, so the tab is found whatever count follows in its
    // brackets.
    await view.locator('.master__tab', { hasText: '评价' }).click()
    await expect(view.locator('.master__tab--on')).toHaveText('评价(14)')
    await expect(view.locator('.master__filter')).toHaveText(['全部(14)', '好评(11)', '中评(1)', '差评(2)'])
    await expect(view.locator('.master__filter--on')).toHaveText('全部(14)')
    // 14 comments, one page of 10
    await expect(view.locator('.master__comment-text')).toHaveText(expectedContents(101, 0))

    // The checks on single cards rely on positions in the demo data: the first is a full comment,
    // and the fifth, sixth and eighth have empty content, address and service in turn.
    const first = cards.first()
    await expect(first.locator('.master__comment-name')).toHaveText('周*士')
    await expect(first.locator('.van-rate__icon--full')).toHaveCount(5)
    await expect(first.locator('.master__comment-tag')).toHaveText(['服务很好', '兢兢业业', '准时上门'])
    await expect(first.locator('.master__comment-pic')).toHaveCount(3)
    await expect(first.locator('.master__comment-foot')).toHaveText(/杭州市拱墅区\s*空调挂机安装/)
    await expect(cards.nth(1).locator('.master__comment-name')).toHaveText('139****5678')
    // empty content, address and service read "加载中"
    await expect(cards.nth(4).locator('.master__comment-text')).toHaveText('加载中')
    await expect(cards.nth(5).locator('.master__comment-place')).toHaveText('加载中')
    await expect(cards.nth(7).locator('.master__comment-foot span').last()).toHaveText('加载中')
    // Scrolling brings the card's pictures into reach. Lazy ones not yet fetched would be passed
    // over by the check and prove nothing.
    await first.scrollIntoViewIfNeeded()
    await expectPicturesShown(first)

    // Each row holds the chip's text, the filter number sent as `type`, and the stars that kind
    // may have. For "中评(1)" that is 2 and only 3 stars, the same split as in `kindOf`.
    for (const [chip, filter, stars] of [['好评(11)', 1, [4, 5]], ['中评(1)', 2, [3]], ['差评(2)', 3, [1, 2]]] as const) {
      await view.locator('.master__filter', { hasText: chip }).click()
      await expect(view.locator('.master__filter--on')).toHaveText(chip)
      // This waits for the new list, and must come before the stars are read: `evaluateAll` does
      // not wait and could count the cards of the previous filter.
      await expect(view.locator('.master__comment-text')).toHaveText(expectedContents(101, filter))
      const shown = await cards.evaluateAll((list) => list.map((c) => c.querySelectorAll('.van-rate__icon--full').length))
      // The cast lets `includes` take a plain number, since the rows are tuples of literal values.
      // The message lists the star counts found.
      expect(shown.every((n) => (stars as readonly number[]).includes(n)), `${chip}: ${shown.join(',')}`).toBe(true)
    }

    // the tab again: counts reloaded, back to all
    await view.locator('.master__tab', { hasText: '评价' }).click()
    await expect(view.locator('.master__filter--on')).toHaveText('全部(14)')
    await expect(view.locator('.master__comment-text')).toHaveText(expectedContents(101, 0))

    // Two calls for the first tap on the tab, one for each of the three chips, and two for the
    // second tap make seven.
    await expect.poll(async () => (await calls(backend)).length).toBe(7)
    // Path and query become one string so that calls can be sorted and compared whole. The order
    // of the keys counts in such a string, so the expected queries must list `pageNum`, `type` and
    // `wid` in that order.
    const sent = (await calls(backend)).map((r) => JSON.stringify([r.path, r.query]))
    const tabTap = [JSON.stringify([P.counts, { wid: '101' }]), JSON.stringify([P.comments, { pageNum: '1', type: '0', wid: '101' }])].sort()
    // a tap on the tab sends the counts and the first page together: which arrives first is the network's
    expect(sent.slice(0, 2).sort()).toEqual(tabTap)
    // Each chip was tapped only after the list of the one before had shown, so these three have a
    // fixed order and are compared unsorted.
    expect(sent.slice(2, 5)).toEqual(['1', '2', '3'].map((type) => JSON.stringify([P.comments, { pageNum: '1', type, wid: '101' }])))
    expect(sent.slice(5).sort()).toEqual(tabTap)
    expect(failures).toEqual([])
  })

  test('certificates held and not held, and the album of finished work', async ({ page, backend }) => {
    const failures = watchBrokenLoads(page)
    let view = await openMaster(page, 101)
    await view.locator('.master__tab', { hasText: '专业证书' }).click()
    const rows = view.locator('.master__cert')
    await expect(rows.locator('.master__cert-name')).toHaveText(['电工证', '制冷与空调作业证', '高处作业证', '燃气具安装维修证', '管道工证', '开锁备案证明'])
    await expect(rows.locator('.master__cert-state')).toHaveText(['已认证', '已认证', '已认证', '已认证', '未认证', '未认证'])
    await expect(rows.locator('.master__cert-name--off')).toHaveText(['管道工证', '开锁备案证明'])
    // Decoding comes first, so that encoded spaces and slashes are plain characters. The greedy
    // pattern then cuts everything up to the last slash, and an address ending in
    // `icon-yh%20(31).png` leaves `icon-yh (31).png`.
    const icons = await rows.locator('.master__cert-icon').evaluateAll((imgs) => imgs.map((i) => decodeURIComponent((i as HTMLImageElement).src).replace(/.*\//, '')))
    expect(icons).toEqual(['icon-yh (31).png', 'icon-yh (32).png', 'icon-yh (31).png', 'icon-yh (32).png', 'icon-yh(31a).png', 'icon-yh(32a).png'])
    // The parent of the first row is taken as the scope, so the pictures of its sibling rows are
    // checked as well.
    await expectPicturesShown(rows.first().locator('..'))

    await view.locator('.master__tab', { hasText: '完工相册' }).click()
    await expect(view.locator('.master__tab--on')).toHaveText('完工相册')
    // `toBeHidden` holds both for an element that is not displayed and for one that is gone, so
    // the check does not depend on how the page switches tabs.
    await expect(view.locator('.master__cert').first()).toBeHidden()
    const works = view.locator('.master__work')
    await expect(works.locator('.master__work-name')).toHaveText(['空调挂机安装', '空调柜机安装', '空调清洗', '燃气热水器安装', '油烟机安装'])
    await expect(works.locator('.master__work-time')).toHaveText([
      '完工时间: 2024-03-10 10:30:00', '完工时间: 2024-04-13 11:30:00', '完工时间: 无', '完工时间: 2024-06-19 13:30:00', '完工时间: 2024-07-22 14:30:00',
    ])
    await expect(works.first().locator('img')).toHaveAttribute('src', /\/oss\/dova-img-source\/work\/work-1\.jpg$/)
    // The works are scrolled to one by one, since a picture further down may not be fetched until
    // it comes near the view.
    for (const work of await works.all()) {
      await work.scrollIntoViewIfNeeded()
      await expectPicturesShown(work)
    }

    // every tap asks again, also on the tab already chosen
    await view.locator('.master__tab', { hasText: '专业证书' }).click()
    // With the tap at the start of the test this makes three requests for the certificates held,
    // against one for the album.
    await view.locator('.master__tab', { hasText: '专业证书' }).click()
    await expect.poll(async () => (await backend.requests(P.held)).map((r) => r.query)).toEqual(Array(3).fill({ workerId: '101' }))
    expect((await backend.requests(P.finished)).map((r) => r.query)).toEqual([{ pageNum: '1', workerId: '101' }])

    // a master with neither
    view = await openMaster(page, 106)
    // The list of kinds does not depend on the master: all six still show, each as not held.
    await view.locator('.master__tab', { hasText: '专业证书' }).click()
    await expect(view.locator('.master__cert-state')).toHaveText(Array(6).fill('未认证'))
    await view.locator('.master__tab', { hasText: '完工相册' }).click()
    await expect(view.getByText('数据为空')).toBeVisible()
    expect(failures).toEqual([])
  })
})

// ---- the banner swiper and the comment card, outside any page ----

const HARNESS_BASE = '/harness/'
/**
 * The leading null character is Rollup's convention for virtual modules and keeps other plugins
 * from treating the id as a file path.
 */
const HARNESS_ENTRY = '\0master-harness'
/**
 * Seven pictures: the first three serve as banners, all seven go to the upper comment cards, and
 * the last three to the far one.
 */
const pictures = [1, 2, 3, 4, 5, 6, 7].map((n) => `${BACKEND_URL}/oss/dova-img-source/work/work-${n}.jpg`)
const avatar = `${BACKEND_URL}/admin/common/showImg?imgUrl=${encodeURIComponent('/file/kelm/avatar/owner-1.png')}`

// A page with the two components, run by the app's own page host, and a stand-in for the
// comment page a card opens, which the app does not have.
const harnessSource = `
import { defineComponent, h, ref } from 'vue'
import { onLoad } from '@/platform'
import { startTestApp } from '@/platform/testing'
import MSwiper from '@/components/m-swiper/m-swiper.vue'
import AComment from '@/components/a-comment/a-comment.vue'

const data = window.__harness
const Gallery = defineComponent({
  setup() {
    const current = ref(0)
    const seen = ref([])
    return () => h('div', { class: 'gallery' }, [
      h('div', { class: 'kept' }, [h(MSwiper, {
        bannerList: data.banners, currentBanner: current.value, paddingTop: 20,
        onChangeBanner: (i) => { current.value = i; seen.value = [...seen.value, i] },
      })]),
      h('div', { class: 'seen' }, seen.value.join(',')),
      h('div', { class: 'unkept' }, [h(MSwiper, { bannerList: data.banners })]),
      h('div', { class: 'empty' }, [h(MSwiper, { bannerList: [], paddingTop: '0' })]),
      h('div', { class: 'hidden-num' }, [h(MSwiper, { bannerList: data.banners, isShowNum: false })]),
      h('div', { class: 'cards' }, data.comments.map((c) => h(AComment, { item: c, className: 'picked' }))),
      h('div', { style: 'height: 4000px' }),
      h('div', { class: 'far' }, [h(AComment, { item: data.far })]),
    ])
  },
})
const Detail = defineComponent({
  setup() {
    const id = ref('')
    onLoad((query) => { id.value = query.id })
    return () => h('div', { class: 'detail' }, 'comment ' + id.value)
  },
})
void startTestApp({
  routes: [{ path: '/harness/gallery', title: '组件', refresh: false }, { path: '/pages-common/comment/detail', title: '评价详情' }],
  pages: { '/harness/gallery': Gallery, '/pages-common/comment/detail': Detail },
  entry: '/harness/gallery',
})
`

/** Builds the harness with the app's own build settings (rpx, on-demand controls, aliases). */
async function buildHarness(): Promise<Map<string, { body: string | Uint8Array; type: string }>> {
  const entry: Plugin = {
    name: 'master-harness',
    // Returning null passes every other id on to the next resolver, so the app's own modules load
    // as usual.
    resolveId: (id) => (id === HARNESS_ENTRY ? id : null),
    load: (id) => (id === HARNESS_ENTRY ? harnessSource : null),
  }
  // the app's pictures and calls go to the backend of this run
  const before = process.env.VITE_BASE_URL
  // Vite puts `VITE_` variables of the process before those in its env files, so this value wins.
  // It must be set before the build starts, as it is baked into the output.
  process.env.VITE_BASE_URL = BACKEND_URL
  // With `write` off the result is returned in memory and nothing lands in the output folder. The
  // virtual entry takes the place of the app's HTML page as input, so the page has to be put
  // together by hand below.
  const out = await build({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'warn',
    base: HARNESS_BASE,
    plugins: [entry],
    build: {
      write: false, outDir: join(tmpdir(), 'master-harness'), emptyOutDir: false, copyPublicDir: false, modulePreload: false,
      rollupOptions: { input: HARNESS_ENTRY },
    },
  }).finally(() => {
    // Runs after a failed build too. An unset variable has to be deleted, because assigning
    // undefined to `process.env` stores the text "undefined".
    if (before === undefined) delete process.env.VITE_BASE_URL
    else process.env.VITE_BASE_URL = before
  })
  const files = new Map<string, { body: string | Uint8Array; type: string }>()
  const scripts: string[] = []
  for (const result of Array.isArray(out) ? out : [out]) {
    // The build's return type also allows a watcher, which has no output.
    if (!('output' in result)) continue
    for (const file of result.output) {
      const path = `${HARNESS_BASE}${file.fileName}`
      // The types matter: browsers refuse a module script that is not served as JavaScript.
      const type = path.endsWith('.css') ? 'text/css' : path.endsWith('.js') ? 'text/javascript' : 'application/octet-stream'
      files.set(path, { body: file.type === 'chunk' ? file.code : file.source, type })
      // Only entry chunks get a script tag; other chunks are fetched through the imports of the
      // entry.
      if (file.type === 'chunk' && file.isEntry) scripts.push(path)
    }
  }
  // All stylesheets are linked up front, those of chunks loaded on demand included.
  const styles = [...files.keys()].filter((f) => f.endsWith('.css'))
  files.set(HARNESS_BASE, {
    type: 'text/html',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">${
      styles.map((s) => `<link rel="stylesheet" href="${s}">`).join('')}</head><body>${scripts.map((s) => `<script type="module" src="${s}"></script>`).join('')}</body></html>`,
  })
  return files
}

/**
 * Serves the harness on a loopback port the system picks, so that, like the app, it may load
 * the stand-in backend's pictures (the browser keeps other origins away from loopback).
 */
async function serveHarness(files: Map<string, { body: string | Uint8Array; type: string }>): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // Only the path is looked up, without the query. The request's address is relative, so the
    // parser needs some base, whose host plays no part.
    const file = files.get(new URL(req.url ?? '/', 'http://x').pathname)
    res.writeHead(file ? 200 : 404, { 'content-type': file?.type ?? 'text/plain' })
    res.end(file?.body ?? '')
  })
  // Port 0 lets the system choose a free port. It is known only once the server listens, so
  // `address()` must not be read before this has resolved.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}${HARNESS_BASE}` }
}

test.describe('banner swiper and comment card', () => {
  let harness: { server: Server; url: string }
  // Both tests share one build and one server. The build runs within this hook, and the longer
  // limit set here applies to the hook.
  test.beforeAll(async () => {
    test.setTimeout(120_000)
    harness = await serveHarness(await buildHarness())
  })
  test.afterAll(async () => {
    await new Promise((resolve) => harness.server.close(resolve))
  })

  async function openHarness(page: Page) {
    // Each value goes past what the card shows: one star, five tags, seven pictures, and a text
    // repeated six times to overflow two lines.
    const comment = {
      id: 42, avatar, name: '周女士', star: 1, tag: [1, 6, 2, 9, 35], content: '师傅很准时，提前打电话确认，安装很规范，'.repeat(6),
      images: pictures, address: '杭州市西湖区', serveName: '空调清洗',
    }
    // The space and the `&` in the id test that it is encoded in the address. Pictures 5 to 7 are
    // not among the three the upper cards show, so a request for 6 or 7 can only come from this
    // card.
    const far = { id: 'a b&c', avatar, name: '远处', tag: [], content: '在最下面', images: pictures.slice(4), address: '', serveName: '' }
    // The init script runs before the page's own scripts, as the harness reads `window.__harness`
    // as soon as its module runs.
    await page.addInitScript((data) => { (window as unknown as { __harness: unknown }).__harness = data }, {
      banners: pictures.slice(0, 3), comments: [comment, { ...comment, id: 43, tag: [35], address: '', serveName: '' }], far,
    })
    await page.goto(`${harness.url}#/harness/gallery`)
    await expect(page.locator('.gallery')).toBeVisible()
  }

  test('the swiper counts from the index its parent passes back, moves by itself, and scales the other slides', async ({ page }) => {
    const failures = watchBrokenLoads(page)
    await openHarness(page)
    const kept = page.locator('.kept .m-swiper')
    await expect(kept.locator('.m-swiper__img')).toHaveCount(3)
    await expect(kept.locator('.m-swiper__num')).toHaveText('1/3')
    await expect(kept.locator('.van-swipe__indicators')).toHaveCount(0)
    // Sizes are given for a design 750 wide and the view is 390 wide: 406 becomes 211.12 pixels,
    // checked to within half a pixel, and the padding of 20 becomes 10.4.
    expect(await kept.locator('.van-swipe').evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo((390 / 750) * 406, 0)
    expect(await kept.evaluate((el) => getComputedStyle(el).paddingTop)).toBe(`${(390 / 750) * 20}px`)
    // A function, because the classes have to be read afresh after the slides have moved.
    const scaled = () => kept.locator('.m-swiper__img').evaluateAll((imgs) => imgs.map((i) => i.classList.contains('m-swiper__img--side')))
    expect(await scaled()).toEqual([false, true, true])

    // autoplay: the parent stores each index and passes it back
    await expect(page.locator('.seen')).toHaveText('1', { timeout: 10_000 })
    // `seen` turns into "1,2" with the next move, so this check and the one after it belong to the
    // time between the first and second move.
    await expect(kept.locator('.m-swiper__num')).toHaveText('2/3')
    expect(await scaled()).toEqual([true, false, true])
    // a parent that keeps nothing: the counter stays at 1 while the slides move on
    await expect.poll(() => page.locator('.unkept .van-swipe__track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBeLessThan(0)
    // This swiper gets neither an index nor a handler. The poll above reads the track's horizontal
    // shift, which goes below 0 once the slides have moved left.
    await expect(page.locator('.unkept .m-swiper__num')).toHaveText('1/3')
    // An empty list gets no special case: index 0 is counted as 1, over a length of 0.
    await expect(page.locator('.empty .m-swiper__num')).toHaveText('1/0')
    await expect(page.locator('.hidden-num .m-swiper__num')).toHaveCount(0)
    await expect(page.locator('.hidden-num .m-swiper__img')).toHaveCount(3)
    await expectPicturesShown(kept)
    expect(failures).toEqual([])
  })

  test('the comment card: five stars, two tags, three pictures with a preview, fallbacks, and a tap opens the comment', async ({ page }) => {
    const failures = watchBrokenLoads(page)
    // Listening starts before the harness opens and goes on through its second opening, so the
    // list covers every request of the test.
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))
    await openHarness(page)
    const [card, bare] = [page.locator('.cards .a-comment').first(), page.locator('.cards .a-comment').nth(1)]
    await expect(card).toHaveClass(/picked/)
    await expect(card.locator('.a-comment__name')).toHaveText('周女士')
    // rated one star, shown with five
    await expect(card.locator('.van-rate__icon--full')).toHaveCount(5)
    await expect(card.locator('.a-comment__tag')).toHaveText(['服务很好', '准时上门'])
    await expect(bare.locator('.a-comment__tag')).toHaveText(['做事拖沓'])
    await expect(card.locator('.a-comment__icon')).toHaveAttribute('src', /showImg\?imgUrl=\/file\/kelm\/static\/customer\/icon-yh \(42\)\.png$/)
    await expect(card.locator('.a-comment__pic')).toHaveCount(3)
    // two lines and an ellipsis
    const box = await card.locator('.a-comment__content').evaluate((el) => ({ height: el.clientHeight, full: el.scrollHeight, line: parseFloat(getComputedStyle(el).lineHeight) }))
    // One pixel is allowed for rounding. The next check shows that the text really is longer than
    // its box, without which the height alone would prove nothing about cutting.
    expect(box.height).toBeLessThanOrEqual(box.line * 2 + 1)
    expect(box.full).toBeGreaterThan(box.height)
    await expect(card.locator('.a-comment__foot')).toHaveText(/杭州市西湖区\s*空调清洗/)
    await expect(bare.locator('.a-comment__foot')).toHaveText(/暂无位置信息\s*暂无服务信息/)
    await expectPicturesShown(card)

    // the card far below has not fetched its pictures
    expect(requested.filter((u) => u.endsWith('work-6.jpg') || u.endsWith('work-7.jpg'))).toEqual([])

    // a picture: the preview at that picture, and no tap on the card
    await card.locator('.a-comment__pic').nth(2).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The total of 3 shows that the preview holds the pictures on the card, not all seven of the
    // comment.
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
    // A tap on the picture closes the preview. `tap` needs a browser context with touch turned on.
    await page.locator('.van-image-preview__swipe-item').nth(2).tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    // Neither the click on the picture nor the tap that closed the preview may reach the card,
    // which would have opened the comment.
    await expect(page.locator('.detail')).toHaveCount(0)

    await card.locator('.a-comment__content').click()
    await expect(page.locator('.detail')).toHaveText('comment 42')

    // the far card: its pictures come when it is scrolled to, and its id reaches the page whole
    await page.goto('about:blank')
    // The tap above left the gallery, so it is opened anew, by way of a blank page because only
    // the hash would differ.
    await openHarness(page)
    const far = page.locator('.far .a-comment')
    await far.scrollIntoViewIfNeeded()
    await expect.poll(() => requested.filter((u) => u.endsWith('work-6.jpg')).length).toBeGreaterThan(0)
    await expectPicturesShown(far)
    await far.locator('.a-comment__name').click()
    // Put into the address unencoded, the id would end at the `&` and the page would read "comment
    // a b".
    await expect(page.locator('.detail')).toHaveText('comment a b&c')
    expect(failures).toEqual([])
  })
})
