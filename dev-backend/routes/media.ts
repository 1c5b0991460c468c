// Pictures: the image host, avatars and object storage (seeded files plus uploads kept in memory).
// An upload needs a session, must be a picture or a video by its first bytes, and never takes a
// key that is already stored; it is served with the type its bytes showed.
import { existsSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { dataDir, fail, optionalUser, ossUrl, queryOf, uploads, type StoredFile } from '../lib'
import { mediaKind } from '../input'

const imgDir = resolve(dataDir, 'img')
// pre-made copies of the demo pictures, 200 px wide, for pictures drawn small
const smallDir = resolve(dataDir, 'img-small')
export const SMALL_WIDTH = 200
const ossDir = resolve(dataDir, 'oss')

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
}

/**
 * A relative key such as "dova-img-source/a/b.png", or null for anything that could leave its
 * folder: "..", ".", empty segments, backslashes, drive letters, NUL. Picture paths of the image
 * host begin with "/" and are read relative to the folder; upload keys must be relative.
 */
export function safeKey(raw: string, { relativeOnly = false } = {}): string | null {
  if (relativeOnly && raw.startsWith('/')) return null
  const key = raw.replace(/^\/+/, '')
  if (key === '' || key.length > 512 || /[\\\0:]/.test(key)) return null
  const parts = key.split('/')
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return null
  return key
}

/** The file of `key` inside `root`, or null when it would resolve anywhere else. */
function inside(root: string, key: string): string | null {
  const file = resolve(root, key)
  return file.startsWith(root + sep) ? file : null
}

const notFound = (reply: FastifyReply) => reply.code(404).send(fail(404, '文件不存在'))

async function sendFile(reply: FastifyReply, root: string, raw: string, memory?: Map<string, StoredFile>) {
  const key = safeKey(raw)
  if (!key) return notFound(reply)
  const kept = memory?.get(key)
  if (kept) return reply.type(kept.contentType).header('cache-control', 'no-store').send(kept.data)
  const file = inside(root, key)
  const type = TYPES[extname(key).toLowerCase()]
  if (!file || !type) return notFound(reply)
  try {
    if (!(await stat(file)).isFile()) return notFound(reply)
    return reply.type(type).header('cache-control', 'public, max-age=300').send(await readFile(file))
  } catch {
    return notFound(reply)
  }
}

export default async function media(app: FastifyInstance) {
  // The image host takes a path ("/file/kelm/static/x.png"); the avatar picture path takes a name.
  // `w`: the width the picture is drawn at; a small copy answers when it is wide enough
  app.get('/admin/common/showImg', async (req, reply) => {
    const q = queryOf(req)
    const key = safeKey(q.imgUrl ?? '')
    const w = Number(q.w)
    const small = key && w > 0 && w <= SMALL_WIDTH ? inside(smallDir, key) : null
    if (small && (await stat(small).then((s) => s.isFile(), () => false))) return sendFile(reply, smallDir, key!)
    return sendFile(reply, imgDir, q.imgUrl ?? '')
  })
  app.get('/user/common/showImg', async (req, reply) =>
    sendFile(reply, imgDir, queryOf(req).imgUrl ?? '', uploads.avatars))

  // the router hands the key over already decoded
  app.get<{ Params: { '*': string } }>('/oss/*', async (req, reply) =>
    sendFile(reply, ossDir, req.params['*'], uploads.oss))

  app.post('/oss/upload', async (req, reply) => {
    if (!optionalUser(req)) return reply.code(401).send(fail(401, '请先登录'))
    if (!req.isMultipart()) return reply.code(400).send(fail(400, '请上传文件'))
    let key: string | undefined
    let file: StoredFile | undefined
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          await part.toBuffer()
          continue
        }
        file = { data: await part.toBuffer(), contentType: '' }
      } else if (part.fieldname === 'key') {
        key = String(part.value)
      }
    }
    const safe = key === undefined ? null : safeKey(key, { relativeOnly: true })
    if (!safe) return reply.code(400).send(fail(400, '文件名不正确'))
    if (!file) return reply.code(400).send(fail(400, '请上传文件'))
    const kind = mediaKind(file.data)
    if (!kind) return reply.code(415).send(fail(415, '只能上传图片或视频'))
    const onDisk = inside(ossDir, safe)
    if (uploads.oss.has(safe) || !onDisk || existsSync(onDisk)) return reply.code(409).send(fail(409, '文件已存在'))
    uploads.oss.set(safe, { data: file.data, contentType: kind.type })
    return { url: ossUrl(safe), key: safe }
  })
}
