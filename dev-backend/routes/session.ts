// SMS codes, sign-in by code and the token refresh.
import type { FastifyInstance } from 'fastify'
import {
  createUser, fail, findUserByMobile, issueTokens, MOBILE_RE, ok, queryOf, rotateTokens, sendSmsCode, useSmsCode,
} from '../lib'

/**
 * Takes 1 to 32 capital letters or underscores, so LOGIN passes while lower case and digits are
 * refused.
 */
const CODE_KIND_RE = /^[A-Z_]{1,32}$/

export default async function session(app: FastifyInstance) {
  app.get<{ Params: { mobile: string; codeEnums: string } }>('/user/code/common/send/:mobile/:codeEnums', async (req) => {
    const { mobile, codeEnums } = req.params
    if (!MOBILE_RE.test(mobile)) return fail(500, '手机号格式不正确')
    if (!CODE_KIND_RE.test(codeEnums)) return fail(500, '验证码类型不正确')
    // the refusal the app already knows: its page says the code was not sent
    if (sendSmsCode(mobile, codeEnums) === null) return fail(500, '发送太频繁')
    return ok(null, '验证码发送成功')
  })

  app.get('/user/common/loginBySms1', async (req) => {
    const { mobile = '', code = '', refererMobile = '', source = '' } = queryOf(req)
    if (!MOBILE_RE.test(mobile)) return fail(500, '手机号格式不正确')
    // Checked before any user is looked up or created, so a wrong code never makes an account.
    // Only a code sent for LOGIN counts.
    if (!useSmsCode(mobile, 'LOGIN', code)) return fail(500, '验证码错误')
    // A number without an account is registered on the spot; the referrer and source matter only
    // then.
    const user = findUserByMobile(mobile) ?? createUser(mobile, { referrerMobile: refererMobile, source })
    return ok(issueTokens(user), '登录成功')
  })

  app.post('/user/common/refreshToken', async (req) => {
    // Node gives header names in lower case, and a header may be typed as a list, in which case
    // the first value is used.
    const header = req.headers.refreshtoken
    const tokens = rotateTokens((Array.isArray(header) ? header[0] : header) ?? '')
    // A failed refresh has its own code, 20050, apart from the usual 500.
    return tokens ? ok(tokens) : fail(20050, '登录过期')
  })
}
