// What a page (or a part of one) knows of what it shows: still loading, shown, empty (the server
// answered and there is nothing to show) or failed (no answer, or a refusal). The four look
// alike as blank fields, so a page keeps them apart and says which.
import { ref, shallowRef, type Ref } from 'vue'
import type { ApiReply } from '@/api/request'
import { envelopeOf } from '@/api/reply'

export type LoadPhase = 'loading' | 'ready' | 'empty' | 'failed'

export interface Loaded<T> {
  phase: LoadPhase
  value?: T
}

export const LOADING_TEXT = '加载中'
export const EMPTY_TEXT = '暂无'
export const EMPTY_PAGE_TEXT = '暂无内容'
export const FAILED_TEXT = '加载失败'
export const RELOAD_TEXT = '重新加载'

/**
 * The outcome of one call: failed when it did not arrive or was refused (with `anyCode`, for the
 * few pages that take a record whatever the code, a refusal that holds one is taken), empty when
 * a success holds nothing `read` can use (it returns undefined or null), else ready with what
 * `read` made of the result.
 */
export async function loadedFrom<T>(
  call: Promise<ApiReply | undefined>,
  read: (result: unknown) => T | undefined | null,
  { anyCode = false } = {},
): Promise<Loaded<T>> {
  let reply: ApiReply | undefined
  try {
    reply = await call
  } catch {
    return { phase: 'failed' }
  }
  const body = envelopeOf(reply)
  const success = Number(body?.code) === 200
  if (!body || (!anyCode && !success)) return { phase: 'failed' }
  const value = read(body.result)
  if (value !== undefined && value !== null) return { phase: 'ready', value }
  // a refusal taken for its record, without one, is still a refusal
  return { phase: success ? 'empty' : 'failed' }
}

/**
 * A load a page can run again ("重新加载"): `phase` and `value` of the last run; a run that
 * ends after a newer one has started is dropped.
 */
export function useLoadState<T>(load: () => Promise<Loaded<T>>) {
  const phase = ref<LoadPhase>('loading')
  const value = shallowRef<T | undefined>() as Ref<T | undefined>
  let run = 0

  async function reload(): Promise<LoadPhase> {
    const mine = ++run
    phase.value = 'loading'
    let out: Loaded<T>
    try {
      out = await load()
    } catch {
      out = { phase: 'failed' }
    }
    if (mine !== run) return phase.value
    value.value = out.value
    phase.value = out.phase
    return out.phase
  }

  return { phase, value, reload }
}

/**
 * A value as a row shows it: "加载中" only while loading; once loaded, a missing or blank value
 * reads `empty` ("暂无").
 */
export function fieldText(phase: LoadPhase, v: unknown, empty = EMPTY_TEXT): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '') return v
  return phase === 'loading' ? LOADING_TEXT : empty
}
