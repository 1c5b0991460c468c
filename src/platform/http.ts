// HTTP over fetch. Every reply resolves, whatever its status; only a transport failure (no
// connection, refused, time-out) rejects. Bodies that parse as JSON arrive parsed, others as text.
import { defineService } from './serviceRegistry'
import type { HttpReply, HttpService } from './types'

export const HTTP_TIMEOUT_MS = 60000

// The backend reads a list of scalars as one comma-joined text, and a record, or a list that
// holds records, as JSON text.
function formValue(v: unknown): string {
  if (v === null) return ''
  if (Array.isArray(v)) {
    return v.some((x) => typeof x === 'object' && x !== null) ? JSON.stringify(v) : v.map((x) => (x == null ? '' : String(x))).join(',')
  }
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** key=value pairs joined by "&", both URI-encoded; undefined fields are left out, null is "". */
export function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(formValue(v))}`)
    .join('&')
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !(v instanceof Blob) && !(v instanceof FormData)
    && !(v instanceof URLSearchParams) && !(v instanceof ArrayBuffer) && !ArrayBuffer.isView(v)
}

function contentType(header: Record<string, string>): [string | undefined, string] {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  return [key, key ? header[key].toLowerCase() : '']
}

async function reply(res: Response): Promise<HttpReply> {
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => { header[k] = v })
  const text = await res.text()
  let data: unknown = text
  if (text) {
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON: the text itself (e.g. "USER_NOT_LOGIN")
    }
  }
  return { statusCode: res.status, header, data }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error('timeout')), timeout)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal })
    return await reply(res)
  } catch (e) {
    if (abort.signal.aborted) throw new Error('request:fail timeout', { cause: e })
    throw new Error(`request:fail ${e instanceof Error ? e.message : String(e)}`, { cause: e })
  } finally {
    clearTimeout(timer)
  }
}

export const browserHttp: HttpService = {
  request({ url, method = 'GET', header = {}, data, timeout = HTTP_TIMEOUT_MS }) {
    const headers = { ...header }
    let target = url
    let body: BodyInit | undefined
    if (method === 'GET') {
      const q = isRecord(data) ? formEncode(data) : typeof data === 'string' ? data : ''
      if (q) target += (url.includes('?') ? '&' : '?') + q
    } else if (data !== undefined && data !== null) {
      const [key, type] = contentType(headers)
      if (!isRecord(data)) body = typeof data === 'number' || typeof data === 'boolean' ? String(data) : data as BodyInit
      else if (type.includes('application/x-www-form-urlencoded')) body = formEncode(data)
      else {
        // a record with no stated kind goes as JSON
        if (!key) headers['content-type'] = 'application/json'
        body = JSON.stringify(data)
      }
    }
    return send(target, { method, headers, body }, timeout)
  },
  upload({ url, file, name, fileName, formData = {}, header = {} }) {
    const form = new FormData()
    for (const [k, v] of Object.entries(formData)) form.append(k, v)
    const named = fileName ?? (file instanceof File ? file.name : 'file')
    form.append(name, file instanceof File && file.name === named ? file : new File([file], named, { type: file.type }))
    const headers = { ...header }
    // the browser writes the multipart boundary itself
    const [key] = contentType(headers)
    if (key) delete headers[key]
    return send(url, { method: 'POST', headers, body: form }, HTTP_TIMEOUT_MS)
  },
}

export const http = defineService<HttpService>('http', browserHttp)
