// Order templates, kept per user: an item saved with "存为常用" or composed on the template page.
import type { FastifyInstance } from 'fastify'
import { currentUser, db, fail, ok, onReset, ossUrl } from '../lib'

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

/** The record a body describes, or the reason it is refused. */
export function templateFrom(body: Record<string, unknown>, userId: number): Omit<TemplateRecord, 'id'> | string {
  const type = Number(body.type)
  if (!MODES.has(type)) return '下单模式不正确'
  if (!MONEY.test(text(body.price).trim())) return '价格不正确'
  const images = imagesOf(body.images)
  if (!images || images.length > 3) return '图片不正确'
  const serveId = Number(body.serveId ?? 0)
  if (!Number.isInteger(serveId)) return '服务不正确'
  if (text(body.serveName).trim() === '' && text(body.name).trim() === '') return '请填写物品名称'
  if (text(body.description).length > 100) return '备注最多100字'
  return {
    userId,
    attr: text(body.attr),
    cateId: (body.cateId as number | string) ?? '',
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
    const ids = new Set((req.body as unknown[]).map(Number))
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
      const index = mine.findIndex((t) => t.id === Number(id))
      if (index < 0) return fail(500, '模板不存在')
      mine[index] = { ...record, id: mine[index].id }
      return ok(mine[index].id)
    }
    db.templateSeq += 1
    mine.push({ ...record, id: db.templateSeq })
    return ok(db.templateSeq)
  })
}
