// The platform storage service's format in localStorage, so journeys can seed and read the
// app's storage without going through the app. Keep in step with src/platform/storage.ts.
export function encodeStored(value: unknown): string {
  return JSON.stringify({ type: typeof value, data: value })
}

/** The stored value, or "" when absent or unreadable (as the app reads it). */
export function decodeStored(text: string | null): unknown {
  if (text === null) return ''
  try {
    const wrapped = JSON.parse(text) as { data?: unknown }
    return wrapped && typeof wrapped === 'object' && 'data' in wrapped ? wrapped.data : ''
  } catch {
    return ''
  }
}
