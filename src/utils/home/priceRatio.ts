// The server's price ratio ("user_ratio", a percentage) and prices shown with it. The home tab
// keeps the ratio in storage `ratio`; the variant chooser reads it back, so a card price
// and the price the user is asked to pay come from the same rule.
import { storage } from '@/platform'
import { STORAGE_KEY } from '@/utils/storageKeys'

export const DEFAULT_RATIO = 1.15
export const RATIO_KEY = STORAGE_KEY.ratio

interface SettingLike { type?: unknown; param?: unknown }

/**
 * The ratio a settings reply gives, or null when it holds no "user_ratio" entry (then nothing
 * changes and nothing is stored). A missing, empty or 0 `param` keeps `current`; a text is read
 * as a number, so "0" gives 1. A `param` that is no number at all also keeps `current`, so prices
 * never turn into NaN.
 */
export function ratioFromSettings(result: unknown, current: number): number | null {
  if (!Array.isArray(result)) return null
  const entry = (result as SettingLike[]).find((e) => e != null && typeof e === 'object' && e.type === 'user_ratio')
  if (!entry) return null
  const param = entry.param
  if (param === undefined || param === null || param === '' || param === 0) return current
  const n = typeof param === 'number' ? param : Number(String(param).trim())
  if (typeof param === 'boolean' || String(param).trim() === '' || !Number.isFinite(n)) return current
  return 1 + n / 100
}

/** Price times ratio in binary floating point, rounded up to a whole yuan; 0 or NaN shows 0. */
export function ratioPrice(price: unknown, ratio: number): number {
  const value = Math.ceil(Number(price) * ratio)
  return Number.isFinite(value) && value !== 0 ? value : 0
}

/** The stored ratio, or 1.15 while storage holds none (or something that is not a ratio). */
export function storedRatio(): number {
  const value: unknown = storage.get(RATIO_KEY)
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_RATIO
}
