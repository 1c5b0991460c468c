// The two-pane service catalogue: sections per first-level category, the cart summary of the
// continue bar, and the left column that follows the scroll of the right pane. The catalogue
// page, its one-category list and the post-a-demand tab build on it.
import { nextTick, ref } from 'vue'
import { serverApi } from '@/api/serverApi'
import { ui } from '@/platform'
import { sameId, text } from '@/api/readers'

export const CUSTOM = '自定义'
/** the solution tag the catalogue lists services by; it appends the custom chip */
export const SERVICE_TAG = 6

export interface CategoryRow { id: number | string; name?: string }

export interface ServiceChip {
  id: number | string
  name?: string
  firstCategory?: number | string
  secondCategory?: number | string
}

export interface Section {
  id: number | string
  name?: string
  /** the category id again (the one-category page reads it) */
  firstCategory: number | string
  secondList: ServiceChip[]
}

/** How the custom chip names its category: the section's own id, or "自定义" (one-category page). */
export type CustomCategory = 'section' | 'custom'


/**
 * Sections in the order of the categories, each with its services in reply order. Tag 6 appends
 * the custom chip, so every category then gets a section; an empty service list makes none.
 */
export function buildSections(firstCate: unknown, services: unknown, tag: number, custom: CustomCategory = 'section'): Section[] {
  if (!Array.isArray(firstCate) || !Array.isArray(services) || services.length === 0) return []
  const chips = (services as ServiceChip[]).filter((s) => s != null && typeof s === 'object')
  const sections: Section[] = []
  for (const cate of firstCate as CategoryRow[]) {
    if (cate == null || typeof cate !== 'object') continue
    const secondList = chips.filter((s) => sameId(s.firstCategory, cate.id))
    if (tag === 6) {
      secondList.push({ id: CUSTOM, name: CUSTOM, secondCategory: CUSTOM, firstCategory: custom === 'section' ? cate.id : CUSTOM })
    }
    if (secondList.length) sections.push({ id: cate.id, name: cate.name, firstCategory: cate.id, secondList })
  }
  return sections
}

/** The draft's service id for a chip: -1 for the custom entry. */
export function chipGoodsId(chip: ServiceChip): number | string {
  return chip.name === CUSTOM ? -1 : chip.id
}

/** The section of a category id; a number and its text are the same id. */
export function sectionOf(sections: Section[], firstCateId: unknown): Section | undefined {
  return sections.find((s) => sameId(s.id, firstCateId))
}

interface CartItem { serveName?: unknown; attr?: unknown; tag?: unknown }

/** One item: service＞variant＞solution; several: the service names joined by "，". */
export function cartSummary(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return ''
  const items = list as CartItem[]
  if (items.length === 1) return `${text(items[0]?.serveName)}＞${text(items[0]?.attr)}＞${text(items[0]?.tag)}`
  return items.map((i) => text(i?.serveName)).join('，')
}

/** The first section whose measured top lies below the offset, or -1 when none does. */
export function sectionIndexAt(domTop: readonly number[], offset: number): number {
  return domTop.findIndex((top) => top > offset)
}

/**
 * The first-level categories, then the services of the catalogue tag, made into sections. The
 * service list is asked for whatever the category reply holds; any failure gives no section.
 */
export async function loadSections(custom: CustomCategory = 'section'): Promise<{ firstCate: unknown; sections: Section[]; failed: boolean }> {
  let firstCate: unknown = []
  try {
    firstCate = (await serverApi.master.getFirstList()).data?.result
    const services = await serverApi.master.getListByTagId({ tagId: SERVICE_TAG })
    const ok = services.data?.code === 200
    const sections = ok ? buildSections(firstCate, services.data.result, SERVICE_TAG, custom) : []
    return { firstCate, sections, failed: !ok }
  } catch {
    // a transport failure has been reported by the request layer
    return { firstCate, sections: [], failed: true }
  }
}

/**
 * The two panes: sections loaded under the indicator "获取中", each section's top measured once
 * while the right pane is unscrolled, and the highlighted left row following the right pane.
 * Bind `root`, `leftPane`, `rightPane`, `rowEls`/`sectionEls` (by index) and `onRightScroll`.
 */
export function useCatalogue() {
  const navList = ref<Section[]>([])
  const firstCate = ref<unknown>([])
  const domTop = ref<number[]>([])
  const level1stId = ref(0)
  // the section the right pane is asked to bring to its top; every scroll clears it
  const scrollTarget = ref<number | null>(null)

  const root = ref<HTMLElement>()
  const leftPane = ref<HTMLElement>()
  const rightPane = ref<HTMLElement>()
  const sectionEls = ref<HTMLElement[]>([])
  const rowEls = ref<HTMLElement[]>([])

  function getAllDom(): Promise<void> {
    ui.showLoading({ title: '获取中' })
    return nextTick(() => {
      const top = root.value?.getBoundingClientRect().top ?? 0
      domTop.value = sectionEls.value.slice(0, navList.value.length).map((el) => el.getBoundingClientRect().top - top)
      setTimeout(() => ui.hideLoading(), 200)
    })
  }

  async function load(): Promise<void> {
    ui.showLoading({ title: '获取中' })
    const loaded = await loadSections('section')
    firstCate.value = loaded.firstCate
    navList.value = loaded.sections
    if (navList.value.length) await getAllDom()
    else ui.hideLoading()
  }

  function bringRowIntoView(index: number): void {
    const pane = leftPane.value
    const row = rowEls.value[index]
    if (!pane || !row) return
    if (row.offsetTop < pane.scrollTop || row.offsetTop + row.offsetHeight > pane.scrollTop + pane.clientHeight) pane.scrollTop = row.offsetTop
  }

  function onRightScroll(): void {
    const i = sectionIndexAt(domTop.value, rightPane.value?.scrollTop ?? 0)
    level1stId.value = i
    if (i > 0) bringRowIntoView(i - 1)
    scrollTarget.value = null
  }

  function selectA(index: number): void {
    scrollTarget.value = index
    level1stId.value = index
    const pane = rightPane.value
    const section = sectionEls.value[index]
    if (pane && section) pane.scrollTop = section.offsetTop
  }

  return { navList, firstCate, domTop, level1stId, scrollTarget, root, leftPane, rightPane, sectionEls, rowEls, load, onRightScroll, selectA }
}
