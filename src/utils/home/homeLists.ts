// Layout helpers of the home tab: icon pages, recommended-service groups and view counts.
import { recordsOf } from '@/utils/lists/records'
import type { HomeService, HotServiceGroup, NavIcon } from '@/api/types'
export type { HomeService, HotServiceGroup, NavIcon }




export const ALL_CATEGORIES_ID = -10000

/** The recommended groups of a reply: a result that is no list counts as no groups. */
export function toHotList(result: unknown): HotServiceGroup[] {
  return recordsOf<HotServiceGroup>(result).map((g) => ({ ...g, services: recordsOf<HomeService>(g.services) }))
}

/**
 * Splits a list into pages of `size`. With a tile, every page (not only the last) ends with it.
 */
export function getSwiperList<T>(list: readonly T[] | null | undefined, size: number, tile?: T): T[][] {
  const items = Array.isArray(list) ? list : []
  const pages: T[][] = []
  for (let start = 0; start < items.length; start += size) {
    const page = items.slice(start, start + size)
    if (tile !== undefined) page.push(tile)
    pages.push(page)
  }
  return pages
}

function findGroup(type: number, groups: unknown): HotServiceGroup | undefined {
  if (!Array.isArray(groups)) return undefined
  return (groups as HotServiceGroup[]).find(
    (g) => g != null && Number(g.type) === type && Array.isArray(g.services) && g.services.length > 0,
  )
}

/** The first group of a type that has services, or an empty record. */
export function hotGroup(type: number, groups: unknown): HotServiceGroup {
  return findGroup(type, groups) ?? {}
}

/** The services `start` to `end` (exclusive) of the first group of a type, or an empty list. */
export function hotServices(type: number, start: number, end: number, groups: unknown): HomeService[] {
  return (findGroup(type, groups)?.services ?? []).slice(start, end)
}

/** The groups that get a card of their own (type above 4), in reply order. */
export function cardGroups(groups: unknown): HotServiceGroup[] {
  if (!Array.isArray(groups)) return []
  return (groups as HotServiceGroup[]).filter((g) => g != null && Number(g.type) > 4)
}

/** The interest count of a service card. */
export function lookCount(lookNumber: unknown): number | string {
  const n = Number(lookNumber)
  if (lookNumber == null || lookNumber === '' || !Number.isFinite(n) || n <= 0) return 0
  if (n >= 100_000) return '10w+'
  return lookNumber as number | string
}
