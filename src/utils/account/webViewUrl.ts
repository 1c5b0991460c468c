/** The address the web view may load: an https: address as given, anything else none (""). */
export function webViewSrc(url: unknown): string {
  if (typeof url !== 'string' || url === '') return ''
  try {
    return new URL(url).protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}
