/*
 * Checks the link builders and the reader of the start arguments against literal text. One
 * authorisation address, whose way back has a query of its own, is built at the top of the first
 * block and nested again in the start links, so those cases cover double encoding too. The second
 * block hands argument text and a pending state straight to the reader and compares the whole
 * result.
 */
import { describe, expect, it } from 'vitest'
import { alipayAuthUrl, alipayStartLink, authReturnOf, newBindState } from './alipay'

const AUTH = 'https://auth.example.test/oauth2/publicAppAuthorize.htm'

describe('Alipay links', () => {
  const url = alipayAuthUrl({ page: AUTH, appId: '2021000000000042', redirectUri: 'https://www.example.test/alipay/return?from=app', state: 's1' })

  it('the authorisation address names the app, the scope, the way back and the state', () => {
    const u = new URL(url)
    expect(u.origin + u.pathname).toBe(AUTH)
    expect(Object.fromEntries(u.searchParams)).toEqual({
      app_id: '2021000000000042', scope: 'auth_user', redirect_uri: 'https://www.example.test/alipay/return?from=app', state: 's1',
    })
    // A page address that already has a query is extended with "&", so the result keeps a single
    // "?".
    expect(alipayAuthUrl({ page: `${AUTH}?x=1`, appId: 'a', redirectUri: 'r', state: 's' })).toBe(`${AUTH}?x=1&app_id=a&scope=auth_user&redirect_uri=r&state=s`)
  })

  it.each([
    ['Android', 'alipays'],
    ['iOS', 'alipay'],
    ['Linux', 'alipays'],
  ])('on %s the start link has the scheme %s and carries the address encoded', (os, scheme) => {
    const link = alipayStartLink(os, url)
    expect(link).toBe(`${scheme}://platformapi/startapp?appId=20000067&url=${encodeURIComponent(url)}`)
    // Reading the parameter undoes one level of encoding and must give back the address exactly,
    // with its inner redirect_uri still encoded.
    expect(new URLSearchParams(link.split('?').slice(1).join('?')).get('url')).toBe(url)
  })

  it('each binding gets its own unguessable state', () => {
    const states = new Set(Array.from({ length: 20 }, newBindState))
    expect(states.size).toBe(20)
    // 16 bytes of two hex digits make 32 characters; a byte below 16 needs its leading zero to
    // keep that length.
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('start arguments coming back', () => {
  it.each([
    ['no binding in progress', 'app_id=x&auth_code=y&state=s', null, { matched: false, code: '' }],
    ['another state', 'app_id=x&auth_code=y&state=t', 's', { matched: false, code: '' }],
    ['no state', 'app_id=x&auth_code=y', 's', { matched: false, code: '' }],
    ['ours', 'app_id=x&auth_code=y&state=s', 's', { matched: true, code: 'y' }],
    ['ours, keys in any order', 'state=s&source=alipay_wallet&auth_code=y%3D1', 's', { matched: true, code: 'y=1' }],
    ['ours, empty code', 'app_id=x&auth_code=&state=s', 's', { matched: true, code: '' }],
    ['the old "=" position form', 'x=abc=def', 's', { matched: false, code: '' }],
  ])('%s', (_name, args, pending, expected) => {
    // Both fields are compared, so a foreign state must also blank the code: "y" with state "t"
    // against "s" yields ''.
    expect(authReturnOf(args, pending)).toEqual(expected)
  })
})
