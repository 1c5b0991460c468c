// How a demand is solved, and what a solution allows of the order modes.

export interface SolutionType { id: number; name: string; /** 一口价下单 allowed */ fixedPrice: boolean }

export const CUSTOM_SOLUTION = '自定义解决方式'

export const SOLUTIONS: readonly SolutionType[] = Object.freeze([
  { id: 1, name: '安装', fixedPrice: true },
  { id: 2, name: '维修', fixedPrice: false },
  { id: 3, name: '清洗', fixedPrice: true },
  { id: 4, name: '测量', fixedPrice: true },
  { id: 5, name: '送装', fixedPrice: false },
  { id: 6, name: CUSTOM_SOLUTION, fixedPrice: false },
])

/** Max characters of a custom item's typed texts. */
export const CUSTOM_LIMITS = Object.freeze({ solution: 4, name: 8, spec: 2 })

/**
 * The solutions a service offers, by ascending id; unknown ids are skipped. A service whose tags
 * name no solution at all offers all six, as a custom item does, so its form is never stuck.
 */
export function solutionsOf(tags: unknown): SolutionType[] {
  const ids = new Set((Array.isArray(tags) ? tags : []).map((t) => Number(t)))
  const offered = SOLUTIONS.filter((s) => ids.has(s.id))
  return offered.length ? offered : [...SOLUTIONS]
}

export function solutionNamed(name: unknown): SolutionType | undefined {
  return SOLUTIONS.find((s) => s.name === name)
}

export const FIXED_PRICE_REFUSED = '当前解决方式不支持一口价下单模式，已为您切换为悬赏下单模式'

/**
 * What confirming a solution does to the modes: whether 一口价下单 is withheld, the mode the item
 * then has, and the toast when the mode had to change.
 */
export function confirmSolutionMode(solution: SolutionType | undefined, mode: unknown): { noFixed: boolean; mode?: 4; toast?: string } {
  if (solution && !solution.fixedPrice) {
    return Number(mode) === 1 ? { noFixed: true, mode: 4, toast: FIXED_PRICE_REFUSED } : { noFixed: true }
  }
  return { noFixed: false }
}
