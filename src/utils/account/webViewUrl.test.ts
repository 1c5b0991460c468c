/*
 * Runs a table of addresses through webViewSrc and checks that an https address comes back exactly
 * as given while the other inputs give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { webViewSrc } from './webViewUrl'

describe('webViewSrc', () => {
  // The capitals row passes because URL lowercases the protocol it reports, while the function
  // returns the text it was given.
  it.each([
    ['an https address', 'https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['https in capitals', 'HTTPS://example.com/', 'HTTPS://example.com/'],
    ['nothing', '', ''],
    ['no text', undefined, ''],
    ['javascript:', 'javascript:alert(1)', ''],
    ['javascript: behind blanks', '  javascript:alert(1)', ''],
    ['http:', 'http://example.com/', ''],
    ['data:', 'data:text/html,<script>alert(1)</script>', ''],
    ['a relative path', '/pages/tabbar/index', ''],
    ['no address at all', 'https//example', ''],
  ])('%s', (_n, url, want) => {
    expect(webViewSrc(url)).toBe(want)
  })
})
