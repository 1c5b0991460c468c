import { describe, expect, it } from 'vitest'
import { authAddressOf, returnQueryOf } from './alipayStandIn'

const AUTH = 'https://auth.example.test/oauth2/publicAppAuthorize.htm?app_id=app1&scope=auth_user&redirect_uri=https%3A%2F%2Fwww.example.test%2Freturn%3Ffrom%3Dapp&state=s1'

describe('the stand-in Alipay', () => {
  it('reads the authorisation address out of a start-app link', () => {
    expect(authAddressOf(`alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(AUTH)}`)?.href).toBe(AUTH)
    expect(authAddressOf('alipays://platformapi/startapp?appId=20000067')).toBeNull()
    expect(authAddressOf('alipays://platformapi/startapp?appId=20000067&url=not%20a%20url')).toBeNull()
  })

  it('comes back with the redirect page\'s query: its own keys, then the app, the code and the state', () => {
    const query = returnQueryOf(new URL(AUTH), 'code-1')
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      from: 'app', app_id: 'app1', source: 'alipay_wallet', scope: 'auth_user', auth_code: 'code-1', state: 's1',
    })
    expect(returnQueryOf(new URL('https://auth.example.test/?state=s'), 'c')).toBe('')
  })
})
