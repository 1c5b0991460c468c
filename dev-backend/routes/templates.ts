// Order templates, kept per user: an item saved with "存为常用" or composed on the template page.
import type { FastifyInstance } from 'fastify'
import { currentUser, db, fail, ok, onAccountEnd, onReset, ossUrl } from '../lib'
import { longerThan } from '../input'
import { readId } from '../readers'
import { ownPicture } from './feedback'

export interface TemplateRecord {
  id: number
  userId: number
  attr: string
  cateId: number | string
  description: string
  images: string[]
  name: string
  serveId: number
  serveName: string
  tag: string
  price: number
  type: number
}

declare module '../lib' {
  interface Db { templates: Record<string, TemplateRecord[]>; templateSeq: number }
}

onReset(() => {
  db.templates = {}
  db.templateSeq = 500
  // demo templates of 13800138005 (user 6)
  const photo = ossUrl('dova-img-source/demo/bathroom-tap.svg')
  db.templates['6'] = [
    { id: 401, userId: 6, attr: '标准服务', cateId: 6, description: '卫生间', images: [photo], name: '花洒安装', serveId: 24, serveName: '花洒安装', tag: '安装', price: 120, type: 1 },
    { id: 402, userId: 6, attr: '', cateId: 6, description: '厨房水龙头漏水', images: [photo], name: '水龙头更换', serveId: 26, serveName: '水龙头更换', tag: '维修', price: 80, type: 2 },
  ]
})

onAccountEnd((user) => { delete db.templates[String(user.id)] })

/** The templates of a user, oldest first. */
export function templatesOf(userId: number): TemplateRecord[] {
  const key = String(userId)
  db.templates[key] ??= []
  return db.templates[key]
}

const MODES = new Set([1, 2, 4])
const MONEY = /^\d+(\.\d{1,2})?$/

function imagesOf(value: unknown): string[] | null {
  let list = value
  if (typeof value === 'string') {
    try {
      list = value.trim() === '' ? [] : JSON.parse(value)
    } catch {
      list = value.split(',')
    }
  }
  return Array.isArray(list) && list.every((v) => typeof v === 'string') ? list : null
}

const text = (v: unknown) => (v == null ? '' : String(v))
const blank = (v: unknown) => v === undefined || v === null || v === ''

// as long as the order form lets them be: a service name as the order check takes it, a note of 100
const NAME_MAX = 20
const TAG_MAX = 10
const ATTR_MAX = 100
const DESCRIPTION_MAX = 100

/** The record a body describes, or the reason it is refused. */
export function templateFrom(body: Record<string, unknown>, userId: number): Omit<TemplateRecord, 'id'> | string {
  const type = Number(body.type)
  if (!MODES.has(type)) return '下单模式不正确'
  if (!MONEY.test(text(body.price).trim())) return '价格不正确'
  const images = imagesOf(body.images)
  if (!images || images.length > 3) return '图片不正确'
  // only pictures of our own storage: no javascript: or outside addresses
  if (!images.every(ownPicture)) return '图片不正确'
  // -1 is the item of the owner's own words
  const serveId = blank(body.serveId) ? 0 : String(body.serveId) === '-1' ? -1 : readId(body.serveId)
  if (serveId === null) return '服务不正确'
  const cateId = blank(body.cateId) ? '' : readId(body.cateId)
  if (cateId === null) return '分类不正确'
  if (text(body.serveName).trim() === '' && text(body.name).trim() === '') return '请填写物品名称'
  if (longerThan(text(body.name), NAME_MAX) || longerThan(text(body.serveName), NAME_MAX)) return `物品名称最多${NAME_MAX}个字`
  if (longerThan(text(body.tag), TAG_MAX) || longerThan(text(body.attr), ATTR_MAX)) return '物品规格不正确'
  if (longerThan(text(body.description), DESCRIPTION_MAX)) return `备注最多${DESCRIPTION_MAX}字`
  return {
    userId,
    attr: text(body.attr),
    cateId,
    description: text(body.description),
    images,
    name: text(body.name),
    serveId,
    serveName: text(body.serveName),
    tag: text(body.tag),
    price: Number(body.price),
    type,
  }
}

export default async function templates(app: FastifyInstance) {
  app.post('/template/getList', async (req, reply) => {
    const user = currentUser(req, reply)
    if (!user) return reply
    return ok(templatesOf(user.id).map(({ userId: _userId, ...t }) => structuredClone(t)))
  })

  // only the caller's own templates go; other ids are left alone
  app.post('/template/delete', async (req, reply) => {
    const user = currentUser(req, reply)
    if (!user) return reply
    if (!Array.isArray(req.body)) return fail(500, '参数错误')
    const ids = new Set((req.body as unknown[]).map(readId))
    const mine = templatesOf(user.id)
    const kept = mine.filter((t) => !ids.has(t.id))
    if (kept.length === mine.length) return fail(500, '模板不存在')
    db.templates[String(user.id)] = kept
    return ok(true)
  })

  // with an id: the caller's template of that id is replaced; without: a new one is kept
  app.post('/template/add', async (req, reply) => {
    const user = currentUser(req, reply)
    if (!user) return reply
    const body = req.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(500, '参数错误')
    const record = templateFrom(body as Record<string, unknown>, user.id)
    if (typeof record === 'string') return fail(500, record)
    const mine = templatesOf(user.id)
    const id = (body as { id?: unknown }).id
    if (id != null && id !== '') {
      const wanted = readId(id)
      const index = wanted === null ? -1 : mine.findIndex((t) => t.id === wanted)
      if (index < 0) return fail(500, '模板不存在')
      mine[index] = { ...record, id: mine[index].id }
      return ok(mine[index].id)
    }
    db.templateSeq += 1
    mine.push({ ...record, id: db.templateSeq })
    return ok(db.templateSeq)
  })
}
