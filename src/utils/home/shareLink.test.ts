/*
 * Checks that the share link keeps its fixed route and ends with the mobile number, left empty
 * when there is none.
 */
import { describe, expect, it } from 'vitest'
import { shareLink } from './shareLink'

describe('shareLink', () => {
  it.each([
    ['a mobile number', '13800138001', 'mobile=13800138001'],
    ['a number given as a number', 13800138001, 'mobile=13800138001'],
    ['no user', undefined, 'mobile='],
    ['a user without a mobile', null, 'mobile='],
    ['an empty mobile', '', 'mobile='],
  ])('with %s ends in %s', (_name, mobile, end) => {
    const link = shareLink(mobile)
    // The host is left open because it comes from appConfig.
    expect(link).toMatch(/^https?:\/\/[^/]+\/quilo\/#\/agreement\/download3\?isMaster=false&/)
    expect(link.endsWith(`&${end}`)).toBe(true)
  })
})
