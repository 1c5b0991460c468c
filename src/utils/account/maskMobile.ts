/**
 * The number the cancellation page shows: digits only and at least 8 of them become the first 3,
 * "****" and the last 4; any other text stays as it is; no number shows nothing.
 */
export function maskMobile(mobile: unknown): string {
  if (mobile === undefined || mobile === null) return ''
  const text = String(mobile)
  if (!/^\d{8,}$/.test(text)) return text
  return text.slice(0, 3) + '****' + text.slice(-4)
}
