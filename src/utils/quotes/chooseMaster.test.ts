/*
 * Drives the page's state and actions with fake effects in place of the screen, the phone and the
 * server. A case calls `setup`, usually loads, acts, and then compares `log`, which holds toasts,
 * notices and dials in the order they happened. The connection's `send` is a separate mock, so
 * invitations don't appear in that log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { phone, useChooseMaster, type ChooseMasterEffects } from './chooseMaster'

/**
 * The transport status stays 200 even for a failing code, so failures here are told by the
 * envelope alone.
 */
const reply = (code: number, result: unknown) => Promise.resolve({ statusCode: 200, header: {}, data: { code, success: code === 200, message: '', result } })
/**
 * The second master has no number on purpose: the call case steps to him to show that nothing is
 * dialled.
 */
const masters = [{ id: 101, nickname: '张建军', mobile: '13800001101' }, { id: 102, nickname: '李志强' }, { id: 103, nickname: '王海涛', mobile: '13800001103' }]

function setup(over: Partial<ChooseMasterEffects> = {}) {
  const log: string[] = []
  const send = vi.fn(async () => true)
  const page = useChooseMaster({ send }, {
    toast: (t) => log.push(`toast ${t}`),
    dial: async (m) => { log.push(`dial ${m}`) },
    phoneNotice: () => log.push('notice'),
    getOrder: () => reply(200, { id: 7, type: 2, serveList: [{ serveName: '马桶疏通', tag: '上门疏通', number: 1 }] }),
    getMasters: () => reply(200, masters),
    ...over,
  })
  return { page, log, send }
}

beforeEach(() => localStorage.clear())

describe('older master choice', () => {
  // "12345" keeps "123" and has nothing from its eighth character on, which gives "123****".
  it.each([
    ['13800001101', '138****1101'],
    ['12345', '123****'],
    ['', '****'],
    [undefined, '****'],
  ])('masks %s as %s', (mobile, masked) => {
    expect(phone(mobile)).toBe(masked)
  })

  it('steps through every master once, then says there are no more', async () => {
    const { page, log } = setup()
    await page.load()
    expect(page.current.value?.nickname).toBe('张建军')
    page.changeMaster()
    page.changeMaster()
    expect(page.current.value?.nickname).toBe('王海涛')
    // The index is 2 of 3 masters, so 2 + 1 is no longer below the length: the toast comes and the
    // index stays.
    page.changeMaster()
    expect(log).toEqual(['toast 没有更多师傅了，请查看报价师傅'])
    // Loading replaces the list but does not reset the index, so the third master is still on
    // show.
    await page.load()
    expect(page.current.value?.nickname).toBe('王海涛')
  })

  it('phones the master on show: the notice on the first call only, no server log and no mark', async () => {
    const { page, log } = setup()
    await page.load()
    await page.callPhone()
    await page.callPhone()
    expect(log).toEqual(['notice', 'dial 13800001101', 'dial 13800001101'])
    expect(storage.get('firstPhone')).toBe(true)
    // An absent key reads as an empty string, so this shows that no list was ever written.
    expect(storage.get('mobileOrderWorkList')).toBe('')
    page.changeMaster()
    await page.callPhone()
    expect(log).toHaveLength(3)
  })

  it('a failed reload keeps what was shown; a failed dial leaves the notice to show again', async () => {
    let fail = false
    const { page, log } = setup({
      getMasters: () => (fail ? reply(500, null) : reply(200, masters)),
      dial: async () => { throw new Error('no phone') },
    })
    await page.load()
    fail = true
    await page.load()
    expect(page.masterListAll.value).toHaveLength(3)
    // The notice comes before the dial, so it is logged although the dial throws; the flag that
    // silences it is written only after a successful dial.
    await page.callPhone()
    expect(log).toEqual(['notice'])
    expect(storage.get('firstPhone')).toBe('')
  })

  it('the card\'s invitation goes over the page\'s connection as an order frame', async () => {
    const { page, send } = setup()
    // One master is named, so the false comes from the order not being loaded yet: `info` still
    // holds only type -1.
    expect(await page.sendInvitation([101])).toBe(false)
    await page.load()
    expect(await page.sendInvitation([101])).toBe(true)
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ operation_type: 'GROUP', to: [101], message_type: 'ORDER' }))
  })
})
