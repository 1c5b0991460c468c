// The refund description as typed, kept for the session per order and request, so a reload of
// the form does not lose it; a filed request drops it.
import { watch, type Ref } from 'vue'
import { sessionDraft } from '@/platform'

export function useDescriptionDraft(value: Ref<string>) {
  let key = ''
  let saved = ''

  watch(value, (text) => { if (key) sessionDraft.write(key, text) })

  return {
    /** Binds the draft to one form and puts back what was typed there before. */
    start(formKey: string): void {
      key = `refund:${formKey}`
      saved = sessionDraft.read(key)
      if (saved) value.value = saved
    },
    /** What was put back at start ('' when nothing was kept). */
    restored: (): string => saved,
    clear(): void {
      if (key) sessionDraft.clear(key)
      saved = ''
    },
  }
}
