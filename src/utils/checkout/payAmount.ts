// How the pay page names an order.
/** The names of the order's items, joined with a full-width comma. */
export function serveNameOf(serveList: unknown): string {
  if (!Array.isArray(serveList)) return ''
  return serveList
    .map((s) => (s && typeof s === 'object' && typeof (s as { serveName?: unknown }).serveName === 'string' ? (s as { serveName: string }).serveName : ''))
    .filter(Boolean)
    .join('，')
}
