// The refund description as typed, kept for the session per order and request, so a reload of
// the form does not lose it; a filed request drops it.
import { watch, type Ref } from 'vue'
import { sessionStore } from '@/platform'
import { SESSION_KEY } from '@/utils/storageKeys'

export function useDescriptionDraft(value: Ref<string>) {
  let key = ''
  let saved = ''

  watch(value, (text) => {
    if (!key) return
    if (text) sessionStore.set(key, text)
    else sessionStore.remove(key)
  })

  return {
    /** Binds the draft to one form and puts back what was typed there before. */
    start(formKey: string): void {
      key = `${SESSION_KEY.refundDescription}:${formKey}`
      const kept = sessionStore.get(key)
      saved = typeof kept === 'string' ? kept : ''
      if (saved) value.value = saved
    },
    /** What was put back at start ('' when nothing was kept). */
    restored: (): string => saved,
    clear(): void {
      if (key) sessionStore.remove(key)
      saved = ''
    },
  }
}
