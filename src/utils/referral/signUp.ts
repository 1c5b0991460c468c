// Signing up by SMS code on the referral pages: the referral sign-up (a store's number as the
// referrer) and the master landing page (no referrer).
import { serverApi } from '@/api/serverApi'
import type { LoginTokens } from '@/store'
import { useGlobalStore } from '@/store'

export const isTokens = (v: unknown): v is LoginTokens =>
  !!v && typeof v === 'object' && typeof (v as LoginTokens).accessToken === 'string' && (v as LoginTokens).accessToken !== ''

/** Whether the number was sent a sign-in code (code 200). */
export async function sendLoginCode(mobile: string): Promise<boolean> {
  try {
    const reply = await serverApi.login.codeSend({ mobile, codeEnums: 'LOGIN' })
    return Number(reply.data?.code) === 200
  } catch {
    return false
  }
}

export type SignUpResult = 'signedIn' | 'refused' | 'failed'

/**
 * Signs in, or up, by code; on success the store keeps the tokens. 'failed' is a transport
 * failure, which the request layer has already reported.
 */
export async function signUpByCode(d: { mobile: string; code: string; refererMobile: string }): Promise<SignUpResult> {
  let reply
  try {
    // The server takes the code in the query of a GET: the wire protocol is kept as it is.
    reply = await serverApi.login.loginBySms1({ ...d, source: 'wx' })
  } catch {
    return 'failed'
  }
  const body = reply.data
  if (Number(body?.code) !== 200 || !isTokens(body?.result)) return 'refused'
  useGlobalStore().setToken(body.result)
  return 'signedIn'
}
