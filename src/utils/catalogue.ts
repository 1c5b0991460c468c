// The two-pane service catalogue: sections per first-level category, the cart summary of the
// continue bar, and which left row a scroll offset of the right pane highlights.

export const CUSTOM = '自定义'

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

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)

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

/** One item: service＞specification＞solution; several: the service names joined by "，". */
export function cartSummary(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return ''
  const text = (v: unknown) => (v == null ? '' : String(v))
  const items = list as CartItem[]
  if (items.length === 1) return `${text(items[0]?.serveName)}＞${text(items[0]?.attr)}＞${text(items[0]?.tag)}`
  return items.map((i) => text(i?.serveName)).join('，')
}

/** The first section whose measured top lies below the offset, or -1 when none does. */
export function sectionIndexAt(domTop: readonly number[], offset: number): number {
  return domTop.findIndex((top) => top > offset)
}
