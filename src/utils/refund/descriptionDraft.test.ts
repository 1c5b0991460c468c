import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useDescriptionDraft } from './descriptionDraft'

beforeEach(() => sessionStorage.clear())

/** A form's description as the page holds it, opened for one order and request. */
function open(formKey: string) {
  const value = ref('')
  const draft = useDescriptionDraft(value)
  draft.start(formKey)
  return { value, draft }
}

describe('refund description draft', () => {
  it('puts back what was typed in the same form after a reload, and nothing in another', async () => {
    const first = open('12:')
    first.value.value = '师傅没来，申请退款'
    await nextTick()
    expect(open('12:').value.value).toBe('师傅没来，申请退款')
    expect(open('12:7').value.value).toBe('')
    expect(open('13:').value.value).toBe('')
  })

  it('a filed request or an emptied box keeps nothing', async () => {
    const a = open('12:')
    a.value.value = '不想要了'
    await nextTick()
    a.draft.clear()
    expect(open('12:').draft.restored()).toBe('')
    const b = open('14:')
    b.value.value = '写了又删'
    await nextTick()
    b.value.value = ''
    await nextTick()
    expect(open('14:').value.value).toBe('')
  })
})
