/*
 * Checks the helpers that keep loading, ready, empty and failed apart, with plain promises in
 * place of a server. One table feeds replies through `loadedFrom` and compares the phase, another
 * does the same for the text `fieldText` gives. Between them, `useLoadState` is run with promises
 * the tests settle by hand, so they decide which of two overlapping runs ends first.
 */
import { describe, expect, it } from 'vitest'
import { fieldText, loadedFrom, useLoadState, type Loaded } from './loadState'

const reply = (data: unknown) => () => Promise.resolve({ statusCode: 200, header: {}, data })
/**
 * Takes a non-array object that has a `name` key; 'oops', {} and null all give undefined, which is
 * what turns a 200 reply into 'empty'.
 */
const readRecord = (r: unknown) => (r && typeof r === 'object' && !Array.isArray(r) && 'name' in r ? (r as { name: string }) : undefined)

describe('loadedFrom', () => {
  // Calls are functions so that the rejected promise is made inside its own test, where it is
  // awaited at once, not while the table is built.
  it.each<[string, () => Promise<any>, boolean, string]>([
    ['a record', reply({ code: 200, result: { name: 'x' } }), false, 'ready'],
    ['a success with nothing usable', reply({ code: 200, result: 'oops' }), false, 'empty'],
    ['a success with an empty record', reply({ code: 200, result: {} }), false, 'empty'],
    ['a null result', reply({ code: 200, result: null }), false, 'empty'],
    ['a refusal', reply({ code: 500, msg: '服务繁忙' }), false, 'failed'],
    ['a refusal with a record, taken whatever the code', reply({ code: 201, result: { name: 'x' } }), true, 'ready'],
    ['a refusal without a record, whatever the code', reply({ code: 500, msg: '服务繁忙' }), true, 'failed'],
    ['an HTML error page', reply('<html>502</html>'), true, 'failed'],
    ['a lost connection', () => Promise.reject(new Error('net')), false, 'failed'],
  ])('%s', async (_n, call, anyCode, phase) => {
    expect((await loadedFrom(call(), readRecord, { anyCode })).phase).toBe(phase)
  })
})

describe('useLoadState', () => {
  it('is loading until the load ends, and a reload starts over', async () => {
    let answer: (v: Loaded<string>) => void = () => {}
    // The promise callback runs at once, and `reload` calls the load before its first await, so
    // `answer` already belongs to the latest run when `reload` returns.
    const s = useLoadState(() => new Promise<Loaded<string>>((r) => { answer = r }))
    expect(s.phase.value).toBe('loading')
    const first = s.reload()
    answer({ phase: 'failed' })
    await first
    expect(s.phase.value).toBe('failed')
    const again = s.reload()
    expect(s.phase.value).toBe('loading')
    answer({ phase: 'ready', value: 'x' })
    await again
    expect([s.phase.value, s.value.value]).toEqual(['ready', 'x'])
  })

  it('drops a run that ends after a newer one began, and counts a throwing load as failed', async () => {
    const answers: Array<(v: Loaded<string>) => void> = []
    const s = useLoadState(() => new Promise<Loaded<string>>((r) => { answers.push(r) }))
    const older = s.reload()
    const newer = s.reload()
    answers[1]({ phase: 'ready', value: 'new' })
    await newer
    // The older run holds number 1 while the counter stands at 2, so its 'empty' changes neither
    // phase nor value.
    answers[0]({ phase: 'empty' })
    await older
    expect([s.phase.value, s.value.value]).toEqual(['ready', 'new'])

    const throwing = useLoadState<string>(() => Promise.reject(new Error('boom')))
    await throwing.reload()
    expect(throwing.phase.value).toBe('failed')
  })
})

// Zero is finite and so shows as '0', while NaN fails that check and falls through to the empty
// text.
it.each<[string, Parameters<typeof fieldText>[0], unknown, string]>([
  ['a value while loading is shown', 'loading', '退款原因', '退款原因'],
  ['a missing value while loading', 'loading', undefined, '加载中'],
  ['a missing value once loaded', 'ready', undefined, '暂无'],
  ['a blank text once loaded', 'ready', '  ', '暂无'],
  ['a missing value after a failure', 'failed', null, '暂无'],
  ['a number', 'ready', 0, '0'],
  ['NaN', 'ready', Number.NaN, '暂无'],
])('fieldText: %s', (_n, phase, v, text) => {
  expect(fieldText(phase, v)).toBe(text)
})
