/*
 * Drives the day and time picker at a fixed clock and reads what it emits on confirm or cancel.
 * The slot lists are built inside open(), so the clock must be set before it is called. Row
 * changes are emitted straight from Vant's Picker, and each confirm adds one more changeService
 * event to the same wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { resetServices, setService } from '@/platform'
import { timeSlot } from '@/utils'
import LTimePopup from './l-time-popup.vue'

let toasts: string[]

beforeEach(() => {
  // Date alone is faked; real timers keep running, so awaiting a click needs no manual advance.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-21T13:40:00'))
  toasts = []
  setService('ui', { showToast: (o) => { toasts.push(typeof o === 'string' ? o : o.title) } })
})
afterEach(() => {
  vi.useRealTimers()
  resetServices()
})

function open() {
  return mount(LTimePopup, {
    props: { showService: true, firstTime: timeSlot(120, '06', '00', '24', '00'), secondTime: timeSlot(120, '08', '00', '26', '00') },
  })
}

/**
 * The values and options are left empty, so the popup's answer can come only from the column and
 * row indexes.
 */
const change = (w: ReturnType<typeof open>, columnIndex: number, selectedIndexes: number[]) =>
  w.findComponent(Picker).vm.$emit('change', { columnIndex, selectedIndexes, selectedValues: [], selectedOptions: [] })
const confirm = (w: ReturnType<typeof open>) => w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
const emitted = (w: ReturnType<typeof open>) => w.emitted('changeService')?.map((e) => e[0])

describe('l-time-popup', () => {
  it('shows sixteen days with the three suffixes, and confirming at once gives today with the first slots', async () => {
    const w = open()
    const days = w.findAll('.van-picker-column')[0].findAll('li').map((li) => li.text())
    expect(days).toHaveLength(16)
    expect(days.slice(0, 4)).toEqual(['12-21(今天)', '12-22(明天)', '12-23(后天)', '12-24'])
    // Row 15 is fifteen days after 12-21, which crosses the year's end.
    expect(days[15]).toBe('01-05')
    await confirm(w)
    expect(emitted(w)).toEqual([{ type: 1, serviceData: ['2026 12-21', '12:00', '14:00'] }])
  })

  it('moves the latest column with the earliest and the reverse; values follow the rows after a day change', async () => {
    const w = open()
    // Today's lists start at 12:00 and 14:00 in steps of 120 minutes, so row 3 is 18:00 and 20:00.
    change(w, 1, [0, 3, 0])
    await confirm(w)
    change(w, 2, [0, 3, 1])
    await confirm(w)
    // tomorrow's lists are whole: row 1 is now 08:00 and 10:00
    change(w, 0, [1, 1, 1])
    await confirm(w)
    expect(emitted(w)?.map((e) => e?.serviceData)).toEqual([
      ['2026 12-21', '18:00', '20:00'],
      ['2026 12-21', '14:00', '16:00'],
      ['2026 12-22', '08:00', '10:00'],
    ])
  })

  it('refuses today before 08:00, when no latest slot is left, and cancels without a payload', async () => {
    vi.setSystemTime(new Date('2026-12-21T06:30:00'))
    const w = open()
    await confirm(w)
    expect(toasts).toEqual(['出错了,有没选到的时间,再选一次吧'])
    expect(w.emitted('changeService')).toBeUndefined()
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    // Cancelling emits the same event with no argument, which is how a host tells it from a
    // confirm.
    expect(w.emitted('changeService')).toEqual([[]])
  })
})
