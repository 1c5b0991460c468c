// Pictures: the image host, avatars and object storage (seeded files plus uploads kept in memory).
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { dataDir, ossUrl, queryOf, uploads, type StoredFile } from '../lib'

const imgDir = resolve(dataDir, 'img')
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

async function sendFile(reply: FastifyReply, root: string, raw: string, memory?: Map<string, StoredFile>) {
  const key = safeKey(raw)
  if (!key) return reply.code(404).send({ error: 'not found' })
  const kept = memory?.get(key)
  if (kept) return reply.type(kept.contentType).header('cache-control', 'no-store').send(kept.data)
  const file = inside(root, key)
  const type = TYPES[extname(key).toLowerCase()]
  if (!file || !type) return reply.code(404).send({ error: 'not found' })
  try {
    if (!(await stat(file)).isFile()) return reply.code(404).send({ error: 'not found' })
    return reply.type(type).header('cache-control', 'public, max-age=300').send(await readFile(file))
  } catch {
    return reply.code(404).send({ error: 'not found' })
  }
}

export default async function media(app: FastifyInstance) {
  // The image host takes a path ("/file/kelm/static/x.png"); the avatar picture path takes a name.
  app.get('/admin/common/showImg', async (req, reply) => sendFile(reply, imgDir, queryOf(req).imgUrl ?? ''))
  app.get('/user/common/showImg', async (req, reply) =>
    sendFile(reply, imgDir, queryOf(req).imgUrl ?? '', uploads.avatars))

  // the router hands the key over already decoded
  app.get<{ Params: { '*': string } }>('/oss/*', async (req, reply) =>
    sendFile(reply, ossDir, req.params['*'], uploads.oss))

  app.post('/oss/upload', async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ error: 'multipart body with key and file expected' })
    let key: string | undefined
    let file: StoredFile | undefined
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          await part.toBuffer()
          continue
        }
        file = { data: await part.toBuffer(), contentType: part.mimetype || 'application/octet-stream' }
      } else if (part.fieldname === 'key') {
        key = String(part.value)
      }
    }
    const safe = key === undefined ? null : safeKey(key, { relativeOnly: true })
    if (!safe) return reply.code(400).send({ error: 'a relative key without ".." is required' })
    if (!file) return reply.code(400).send({ error: 'file part is required' })
    uploads.oss.set(safe, file)
    return { url: ossUrl(safe), key: safe }
  })
}
