// Readers of what callers send besides ids and amounts (readers.ts): text lengths, coordinates
// and the kind of an uploaded file. A reader gives null for anything it does not read exactly, so
// a route refuses the call with its own message instead of storing a coerced value ("NaN" and
// "1e400" are not the coordinate 0).

/** Whether a text is longer than `max` as a person counts it: characters, not UTF-16 units. */
export function longerThan(text: string, max: number): boolean {
  return [...text].length > max
}

/**
 * A coordinate within ±limit (90 for latitude, 180 for longitude), sent as a finite number or
 * its decimal text; an empty value reads as `empty`.
 */
export function coordinate(value: unknown, limit: number, empty: number | null = null): number | null {
  if (Array.isArray(value)) return coordinate(value[value.length - 1], limit, empty)
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return empty
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value)
  else return null
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

// ---- uploaded files, known by their first bytes ----

export interface MediaKind { ext: string; type: string }

const startsWith = (b: Buffer, bytes: number[], at = 0) => bytes.every((v, i) => b[at + i] === v)
const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

const PICTURES: Array<MediaKind & { test: (b: Buffer) => boolean }> = [
  { ext: 'png', type: 'image/png', test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { ext: 'gif', type: 'image/gif', test: (b) => ascii(b, 0, 4) === 'GIF8' },
  { ext: 'webp', type: 'image/webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
]

/** A picture the app may show (PNG, JPEG, GIF or WebP), or null. */
export function pictureKind(data: Buffer): MediaKind | null {
  const hit = PICTURES.find((k) => k.test(data))
  return hit ? { ext: hit.ext, type: hit.type } : null
}

/** A picture, or a video of the ISO family (MP4, MOV, phone photos in HEIF) or WebM; else null. */
export function mediaKind(data: Buffer): MediaKind | null {
  const picture = pictureKind(data)
  if (picture) return picture
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12)
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return { ext: 'heic', type: 'image/heic' }
    return brand === 'qt  ' ? { ext: 'mov', type: 'video/quicktime' } : { ext: 'mp4', type: 'video/mp4' }
  }
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', type: 'video/webm' }
  return null
}

// ---- texts of the refund and cancel forms ----

// a reason is picked from the form's list (the longest has 9 characters); the description
// field takes 200
export const REASON_MAX = 20
export const REFUND_DESCRIPTION_MAX = 200

/** Why a refund request's texts are refused, or '' when they fit the form. */
export function refundTextRefusal(reason: string, description: string): string {
  if (longerThan(reason, REASON_MAX)) return `退款原因最多${REASON_MAX}个字`
  if (longerThan(description, REFUND_DESCRIPTION_MAX)) return `退款说明最多${REFUND_DESCRIPTION_MAX}个字`
  return ''
}
