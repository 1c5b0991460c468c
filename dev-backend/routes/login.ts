// WeChat sign-in, registration of a WeChat account with a mobile number, and binding WeChat to a
// signed-in account. The /wx-standin/ paths stand in for WeChat's own authorisation in a
// browser: they issue the WeChat identities that the app's calls then carry.
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import {
  avatarUrl, createUser, currentUser, db, fail, findUserByMobile, formBody, issueTokens, MOBILE_RE, ok, onReset,
  queryOf, readData, useSmsCode, type UserRecord,
} from '../lib'
import { fieldText as text } from '../readers'

/**
 * The camelCase names are those of the authorisation reply; user records hold the same ids as
 * `unionid` and `openid`.
 */
export interface WxIdentity {
  unionId: string
  openId: string
  nickName: string
  gender: number
  avatarUrl: string
}

interface WxAccountSeed { label: string; unionId: string; openId: string; nickName: string; gender: number; avatar: string }

declare module '../lib' {
  interface Db {
    /** identities issued by the stand-in authorisation, by unionId */
    wxIdentities: Map<string, WxIdentity>
    /**
     * The `account` value is what the authorise route expects back: a unionId, or the word 'new'.
     */
    wxAccounts: Array<{ account: string; label: string }>
  }
}

onReset(() => {
  const seeds = readData<{ wxAccounts: WxAccountSeed[] }>('login.json').wxAccounts
  // Rebuilding the map also forgets identities issued since the last reset, so their unionIds stop
  // working.
  db.wxIdentities = new Map(seeds.map((s) => [s.unionId, {
    unionId: s.unionId, openId: s.openId, nickName: s.nickName, gender: s.gender, avatarUrl: avatarUrl(s.avatar),
  }]))
  // 'new' is not a unionId; the authorise route tests for it before it looks in the map.
  db.wxAccounts = [...seeds.map((s) => ({ account: s.unionId, label: s.label })), { account: 'new', label: '新的微信用户' }]
})


/**
 * Nine random bytes give a 12-character id shared by unionId and openId. The upper bound of
 * randomInt is exclusive, so the nickname ends in a number from 1000 to 9999. The caller has to
 * store the result before it can be used to sign in.
 */
function newIdentity(): WxIdentity {
  const id = randomBytes(9).toString('base64url')
  return {
    unionId: `wx-standin-union-${id}`,
    openId: `wx-standin-open-${id}`,
    nickName: `微信用户${randomInt(1000, 10000)}`,
    gender: 0,
    avatarUrl: avatarUrl('avatar-1.svg'),
  }
}

function userByUnionId(unionId: string): UserRecord | undefined {
  // An empty id finds nobody, even if some user record holds an empty unionid.
  return unionId ? db.users.find((u) => u.unionid === unionId) : undefined
}

export default async function login(app: FastifyInstance) {
  app.get('/wx-standin/accounts', async () => db.wxAccounts.map((a) => ({ ...a })))

  app.post('/wx-standin/authorize', async (req, reply) => {
    const account = text(formBody(req).account)
    if (account === 'new') {
      const identity = newIdentity()
      // Stored before it is returned, because sign-in, registration and binding accept only
      // identities found in this map.
      db.wxIdentities.set(identity.unionId, identity)
      return identity
    }
    const identity = db.wxIdentities.get(account)
    if (!identity) return reply.code(404).send(fail(404, '微信账号不存在'))
    return { ...identity }
  })

  // The wire protocol signs in on the unionId alone; kept as the app speaks it.
  app.get('/user/common/loginByApp', async (req) => {
    const { unionId = '' } = queryOf(req)
    // Two separate refusals: first an identity that was not issued, then an issued one without an
    // account, which the caller can still register.
    if (!db.wxIdentities.has(unionId)) return fail(500, '微信授权无效')
    const user = userByUnionId(unionId)
    if (!user) return fail(500, '该微信尚未绑定手机号')
    return ok(issueTokens(user), '登录成功')
  })

  app.post('/user/common/registerByApp', async (req) => {
    const body = formBody(req)
    const unionid = text(body.unionid)
    const mobile = text(body.mobile)
    const identity = db.wxIdentities.get(unionid)
    if (!identity) return fail(500, '微信授权无效')
    if (!MOBILE_RE.test(mobile)) return fail(500, '手机号格式不正确')
    // The SMS code is tried only after the identity and the number have passed, so a malformed
    // request does not reach it.
    if (!useSmsCode(mobile, 'LOGIN', text(body.smsCode))) return fail(500, '验证码错误')
    const owner = userByUnionId(unionid)
    let user = findUserByMobile(mobile)
    // An identity may sit on one account only. If it has an owner and the number is unknown,
    // `user` is undefined, differs from the owner and is refused too.
    if (owner && owner !== user) return fail(500, '该微信已绑定其他手机号')
    // The reverse rule: a number keeps the identity it has. Both checks run before createUser, so
    // a refused call leaves no new account behind.
    if (user && user.unionid && user.unionid !== unionid) return fail(500, '该手机号已绑定其他微信')
    if (!user) {
      // Profile fields are used only for a new account; an existing one keeps its nickname and
      // avatar and just gains the WeChat ids.
      user = createUser(mobile, {
        nickname: text(body.nickname) || identity.nickName,
        avatar: text(body.avatar),
        referrerMobile: text(body.referrer),
        source: text(body.source),
      })
    }
    user.unionid = unionid
    user.openid = text(body.openid) || identity.openId
    return ok(issueTokens(user), '登录成功')
  })

  app.post('/user/bindWxApp', async (req, reply) => {
    const me = currentUser(req, reply)
    if (!me) return reply
    const body = formBody(req)
    const unionid = text(body.unionid)
    if (!db.wxIdentities.has(unionid)) return fail(500, '微信授权无效')
    const owner = userByUnionId(unionid)
    // Binding the same identity to the same account again is allowed and refreshes its openid and
    // WeChat nickname.
    if (owner && owner.id !== me.id) return fail(500, '该微信已绑定其他账号')
    me.unionid = unionid
    me.openid = text(body.openid)
    me.wxNickname = text(body.nickname)
    return ok(true, '绑定成功')
  })
}
