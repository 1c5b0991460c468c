// Figures and texts of the master profile page.

import type { CommentCounts, MasterProfile } from '@/api/types'

export type { CommentCounts, MasterProfile }


const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** 100 − 0.01 per bad comment (not a share of all comments), at most two decimals. */
export function goodRate(bad: unknown): string {
  const n = Number(bad)
  const rate = Number.isFinite(n) && present(bad) ? 100 - 0.01 * n : 100
  return String(Number(rate.toFixed(2)))
}

/** Four counts from a reply; anything unreadable counts 0. */
export function toCounts(result: unknown, previous: CommentCounts): CommentCounts {
  if (result == null || typeof result !== 'object') return previous
  const r = result as Record<string, unknown>
  const n = (v: unknown) => (Number.isFinite(Number(v)) && present(v) ? Number(v) : 0)
  return { total: n(r.total), good: n(r.good), middle: n(r.middle), bad: n(r.bad) }
}

/** How often each tag id is used, over 0 for the ids 1 to 11. */
export function countTags(ids: unknown): Record<number, number> {
  const counts: Record<number, number> = {}
  for (let id = 1; id <= 11; id++) counts[id] = 0
  if (!Array.isArray(ids)) return counts
  for (const raw of ids) {
    const id = Number(raw)
    if (!Number.isInteger(id)) continue
    counts[id] = (counts[id] ?? 0) + 1
  }
  return counts
}

const LIKE_TAGS = [1, 2, 3]

/**
 * The praise shown under "获得业主点赞": tags 1 to 3 only. Before the counts are in, all three
 * show 0; afterwards those with 0 disappear.
 */
export function likeTags(tagLists: Record<number, number> | null, labels: readonly string[]): Array<{ id: number; text: string }> {
  return LIKE_TAGS.filter((id) => tagLists === null || (tagLists[id] ?? 0) !== 0).map((id) => ({
    id,
    text: `${labels[id - 1] ?? ''}\u00a0(${tagLists?.[id] ?? 0})`,
  }))
}

export function redoText(m: MasterProfile): string {
  return m.replyService && Number(m.replyService) !== 0 ? '不满意重服务' : '不支持重服务'
}

export function warrantyText(m: MasterProfile): string {
  return present(m.repairTime) ? `保修${m.repairTime}个月` : '不保修'
}

export function emptyFeeText(m: MasterProfile): string {
  return present(m.emptyFee) ? `跑空费${m.emptyFee}` : '免空跑费'
}

/** "city:a/b/c", or the fallback when the master has no districts. */
export function serviceArea(m: MasterProfile): string {
  if (!Array.isArray(m.area)) return '该师傅未入驻，暂无服务区域'
  return `${m.city ?? ''}${m.city ? ':' : ''}${m.area.join('/')}`
}

export function skillsText(m: MasterProfile): string {
  return Array.isArray(m.skillList) ? m.skillList.join('/') : ''
}

export function maskDigits(text: unknown): string {
  return text == null ? '' : String(text).replace(/\d/g, '*')
}

/** Certificate row icons alternate between two designs, each held or not held. */
export function certificateIcon(index: number, checked: boolean): string {
  const design = index % 2 === 0 ? 31 : 32
  return checked ? `/file/kelm/static/customer/icon-yh (${design}).png` : `/file/kelm/static/customer/icon-yh(${design}a).png`
}

/** The picture a finished job's `images` text names: a JSON list (the first), a JSON text or a plain address. */
export function finishedPicture(images: unknown): string {
  if (Array.isArray(images)) return typeof images[0] === 'string' ? images[0] : ''
  if (typeof images !== 'string' || images.trim() === '') return ''
  try {
    const parsed: unknown = JSON.parse(images)
    if (Array.isArray(parsed)) return typeof parsed[0] === 'string' ? parsed[0] : ''
    if (typeof parsed === 'string') return parsed
    return ''
  } catch {
    return images.trim()
  }
}
