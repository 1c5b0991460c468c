// Reading server replies: pages take a reply's `result` through `resultOf` instead of checking
// codes themselves, and read lists through guards, since no reply shape can be taken for granted.
import type { ApiCall, ApiReply, ServerReply } from './request'

/** A plain record: not null, not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => v != null && typeof v === 'object' && !Array.isArray(v)

/** The records of a reply list; anything else (a null row, a text) is dropped, so views never read a field of it. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A guard for a reply's `result`. */
export type Guard<T> = (v: unknown) => v is T

export const anyResult = (_v: unknown): _v is any => true
export const isList = (v: unknown): v is unknown[] => Array.isArray(v)

/** The reply envelope of a transport reply, when it is one. */
export function envelopeOf(reply: ApiReply | undefined): ServerReply | undefined {
  const body: unknown = reply?.data
  return isRecord(body) && ('code' in body || 'success' in body) ? (body as unknown as ServerReply) : undefined
}

/** Whether a reply is a success (code 200). */
export function succeeded(reply: ApiReply | undefined): boolean {
  return Number(envelopeOf(reply)?.code) === 200
}

/** The reply, or undefined after a transport failure (the request layer has said so). */
export async function settled(call: Promise<ApiReply>): Promise<ApiReply | undefined> {
  try {
    return await call
  } catch {
    return undefined
  }
}

/** A reply's `result` when it is a success (code 200) and the guard accepts it, else undefined. */
export function successResult<T = any>(reply: ApiReply | undefined, guard: Guard<T> = anyResult as Guard<T>): T | undefined {
  const body = envelopeOf(reply)
  if (!body || Number(body.code) !== 200) return undefined
  return guard(body.result) ? body.result : undefined
}

/**
 * The call's `result` when it succeeded (code 200) and the guard accepts it, else undefined. A
 * transport failure also gives undefined: the request layer has told the user. (A sequence that
 * must stop at a transport failure awaits the call itself and reads it with `successResult`.)
 */
export async function resultOf<T = any>(call: ApiCall | Promise<ApiReply>, guard: Guard<T> = anyResult as Guard<T>): Promise<T | undefined> {
  let reply: ApiReply
  try {
    reply = await call
  } catch {
    return undefined
  }
  return successResult(reply, guard)
}

/** `resultOf` for a record result. */
export const recordOf = <T = Record<string, any>>(call: ApiCall | Promise<ApiReply>): Promise<T | undefined> =>
  resultOf(call, isRecord as Guard<T>)

/** `resultOf` for a list result: its records, or [] on any failure. */
export async function listOf<T = Record<string, any>>(call: ApiCall | Promise<ApiReply>): Promise<T[]> {
  return recordsOf<T>(await resultOf(call, isList))
}

/** The records of a page result ({records, total} or {records, pages}). */
export function pageRecords<T = Record<string, any>>(result: unknown): T[] {
  return isRecord(result) ? recordsOf<T>(result.records) : []
}
