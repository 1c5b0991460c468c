// City-agent applications: a signed-in user applies once for a district and up to two business
// types; the platform's staff then call him back, so one open application per user is enough.
import type { FastifyInstance } from 'fastify'
import { currentUser, db, fail, findUserByMobile, formBody, MOBILE_RE, ok, onAccountEnd, onReset, queryOf, testMode } from '../lib'
import { ownPicture } from './feedback'
import { chinaTime } from './home'

/** The questionnaire's answers a form may carry, with the options each one takes. */
export const CHOICES: Record<string, string[]> = {
  source: ['搜索看到的网站', '新闻媒体', '线下广告', '朋友介绍', '其他'],
  position: ['创始人', '合伙人', '部门主管', '普通职员'],
  teamNumber: ['1人', '2-5人', '5-10人', '10人以上'],
  planIncome: ['0-20万元', '20-50万元', '50-100万元', '100万元以上'],
  planInto: ['0-20万元', '20-50万元', '50-100万元', '100万元以上'],
  orderType: ['我希望代理区域类型下的所有订单全部派送给我', '我希望代理区域类型下的部分订单派送给我', '不知道怎么选'],
  planOrderNumber: ['20单/月', '50单/月', '100单/月', '200单/月'],
  acceptApplyMoney: ['2600元/90天', '4600元/90天', '6600元/90天'],
  targetIncome: ['10万', '50万', '100万', '300万', '500万'],
}
/**
 * Applies to each of the name, `applyName`, wechat and area. The questionnaire answers need no
 * limit, as they must equal a listed option.
 */
const TEXT_MAX = 50
const MESSAGE_MAX = 800
const TYPES_MAX = 2

export interface AgentApplication {
  id: number
  userId: number
  /** 0 waiting for the platform's call, 1 done */
  status: number
  createTime: string
  /**
   * Holds every key in `FIELDS`, trimmed, with '' for whatever the form left out.
   */
  fields: Record<string, string>
}

declare module '../lib' {
  interface Db { agents: { applications: AgentApplication[]; nextId: number } }
}

// The id counter lives beside the list, so a reset starts both afresh and the first application
// gets id 1.
onReset(() => {
  db.agents = { applications: [], nextId: 1 }
})

/**
 * Whatever is not a string becomes '', so a key that arrives as an array is treated as unanswered.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** Why a form cannot be taken, or null when it can. */
function refusal(f: Record<string, string>): string | null {
  if (!f.name || !f.mobile) return '请您填写完整的联系方式与姓名'
  if (!MOBILE_RE.test(f.mobile)) return '手机号格式不正确'
  if (!f.applyArea) return '请选择您想代理的区域'
  // Splitting an empty string gives one empty entry, not an empty list, hence the separate case
  // for no types.
  const types = f.businessType ? f.businessType.split(',') : []
  const firstLevel = db.catalogue.categories.filter((c) => c.parentId === 0).map((c) => c.name)
  // The set catches a type named twice: two equal names give a set of size 1 against a list of 2.
  // Names are matched against top-level categories only, so a second-level type is refused.
  if (types.length === 0 || types.length > TYPES_MAX || new Set(types).size !== types.length || !types.every((t) => firstLevel.includes(t))) {
    return '请选择您想要代理的业务类型（最多两项）'
  }
  // A missing answer arrives here as '', which is in none of the lists, so one test covers both
  // missing and invented answers.
  if (Object.entries(CHOICES).some(([key, options]) => !options.includes(f[key]))) return '请完整填写问卷'
  // Spreading counts code points, so an emoji that takes two units in `length` counts as one
  // character.
  if ([f.name, f.applyName, f.wechat, f.applyArea].some((t) => [...t].length > TEXT_MAX)) return `填写内容不能超过${TEXT_MAX}字`
  if ([...f.message].length > MESSAGE_MAX) return `留言不能超过${MESSAGE_MAX}字`
  if (f.certUrl && !ownPicture(f.certUrl)) return '营业执照照片上传失败，请重新上传'
  return null
}

/**
 * Decides which keys of the form are kept; others are dropped. A new question added to `CHOICES`
 * is picked up here and in the check without further changes.
 */
const FIELDS = ['applyName', 'certUrl', 'name', 'mobile', 'wechat', 'message', 'applyArea', 'businessType', ...Object.keys(CHOICES)]

onAccountEnd((user) => { db.agents.applications = db.agents.applications.filter((a) => a.userId !== user.id) })

export default async function agents(app: FastifyInstance) {
  app.post('/user/apply/common/add', async (req, reply) => {
    const user = currentUser(req, reply)
    if (!user) return reply
    const body = formBody(req)
    const fields = Object.fromEntries(FIELDS.map((k) => [k, text(body[k])]))
    // The form is checked before the open application, so a user who has already applied but sends
    // a faulty form hears about the fault first.
    const why = refusal(fields)
    if (why) return fail(400, why, false)
    const { agents: store } = db
    // Only status 0 blocks. Once an application is marked 1, the same user may apply again.
    if (store.applications.some((a) => a.userId === user.id && a.status === 0)) return fail(400, '您已提交过代理申请，请耐心等待客服联系', false)
    store.applications.push({ id: store.nextId++, userId: user.id, status: 0, createTime: chinaTime(Date.now()), fields })
    return ok(true, '申请提交成功')
  })

  if (testMode.on) {
    app.get('/__test/agents/applications', async (req) => {
      const user = findUserByMobile(queryOf(req).mobile ?? '')
      return user ? db.agents.applications.filter((a) => a.userId === user.id) : []
    })
  }
}
