// The talk the conversation list hands to the chat page it opens; kept in memory only.
import type { Talk } from '@/api/types'

let kept: Partial<Talk> = {}

export function setTalkToUser(talk: Partial<Talk> | null | undefined): void {
  kept = talk && typeof talk === 'object' && !Array.isArray(talk) ? { ...talk } : {}
}

/** The talk kept last, or an empty record. */
export function getTalkToUser(): Partial<Talk> {
  return { ...kept }
}
