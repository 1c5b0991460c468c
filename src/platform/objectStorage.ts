// Direct upload of a local file to object storage: the file goes as multipart {key, file} to
// the upload endpoint, which answers with JSON {url}; the caller's headers (the session) go with
// it. Local files are blob: or data: URLs; a File can also be kept under a path of its own with
// keepLocalFile.
import { defineService } from './serviceRegistry'
import { http } from './http'

export interface ObjectUpload { endpoint: string; filePath: string; key: string; header?: Record<string, string> }
export interface ObjectUploadResult { success: boolean; data: string }
export interface ObjectStorageService { upload(o: ObjectUpload): Promise<ObjectUploadResult> }

const kept = new Map<string, Blob>()

/** Keeps a file and returns the local path under which upload finds it. */
export function keepLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  kept.set(path, file)
  return path
}

/** The file behind a local path (a kept file, a blob: or data: URL); rejects for anything else. */
export async function readLocal(path: string): Promise<Blob> {
  const file = kept.get(path)
  if (file) return file
  if (!/^(blob|data):/i.test(path)) throw new Error(`not a local file: ${path}`)
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export const browserObjectStorage: ObjectStorageService = {
  async upload({ endpoint, filePath, key, header = {} }) {
    let file: Blob
    try {
      file = await readLocal(filePath)
    } catch (e) {
      return { success: false, data: errorText(e) }
    }
    try {
      const fileName = key.split('/').pop() || 'file'
      const reply = await http.upload({ url: endpoint, file, name: 'file', fileName, formData: { key }, header })
      const url = (reply.data as { url?: unknown } | null)?.url
      if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof url === 'string' && url) {
        return { success: true, data: url }
      }
      const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)
      return { success: false, data: `upload failed (${reply.statusCode}): ${body}` }
    } catch (e) {
      return { success: false, data: errorText(e) }
    }
  },
}

export const objectStorage = defineService<ObjectStorageService>('objectStorage', browserObjectStorage)
