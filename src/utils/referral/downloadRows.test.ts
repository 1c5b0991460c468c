/*
 * Checks which rows of the download reply serve each kind of invitation, and how an address may be
 * opened. The kind and the isExamine flag share one loose test for zero, so numbers, texts and an
 * absent value are tried for both.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/api/config'
import { downloadTarget, isWebAddress, pickDownloadRows, showsSignUp } from './downloadRows'

describe('download rows', () => {
  // The params name their own position, so a swapped index shows up as a wrong text.
  const rows = ['oa', 'oh', 'oi', 'ma', 'mh', 'mi'].map((param, i) => ({ type: `t${i}`, param }))
  it.each([
    [0, { iosUrl: 'oi', H5Url: 'oh', anUrl: 'oa' }],
    ['0', { iosUrl: 'oi', H5Url: 'oh', anUrl: 'oa' }],
    ['', { iosUrl: 'oi', H5Url: 'oh', anUrl: 'oa' }],
    [undefined, { iosUrl: 'oi', H5Url: 'oh', anUrl: 'oa' }],
    [1, { iosUrl: 'mi', H5Url: 'mh', anUrl: 'ma' }],
    ['1', { iosUrl: 'mi', H5Url: 'mh', anUrl: 'ma' }],
  ])('kind %j picks %j', (kind, picked) => {
    expect(pickDownloadRows(kind, rows)).toEqual(picked)
  })

  it('five rows serve the owners but fail the masters; no list fails both', () => {
    // The owners' highest row index is 2, so five rows suffice; the masters need index 5, hence
    // six rows.
    expect(pickDownloadRows(0, rows.slice(0, 5))).toEqual({ iosUrl: 'oi', H5Url: 'oh', anUrl: 'oa' })
    expect(pickDownloadRows(1, rows.slice(0, 5))).toBeNull()
    expect(pickDownloadRows(0, { records: rows })).toBeNull()
    expect(pickDownloadRows(0, '<html>')).toBeNull()
  })

  it('reads a row without a text param as an empty address', () => {
    expect(pickDownloadRows(0, [null, { param: { x: 1 } }, { type: 'x' }])).toEqual({ iosUrl: '', H5Url: '', anUrl: '' })
  })

  it.each([
    [0, true], ['0', true], ['', true], [undefined, true], ['1', false], [1, false], ['yes', false],
  ])('isExamine %j shows the sign-up button: %s', (v, shown) => {
    expect(showsSignUp(v)).toBe(shown)
  })
})

describe('address check', () => {
  const base = appConfig.baseUrl
  // After the server base only '/', '?' or '#' may follow, so a longer host name is no match. That
  // case also relies on the base not being https, as the https rule would accept any host.
  it.each([
    ['https://example.com/app.apk', 'url'],
    [`${base}/quilo/#/agreement/download3?isMaster=true`, 'url'],
    ['itms-apps://apps.apple.com/app/id1', 'app'],
    ['market://details?id=com.tolvaren', 'app'],
    ['http://example.com/app.apk', null],
    [`${base}.evil.example/x`, null],
    ['javascript:alert(1)', null],
    ['', null],
    ['https://', null],
    [undefined, null],
  ])('%j opens as %j', (url, target) => {
    expect(downloadTarget(url)).toBe(target)
  })

  it('shows only web addresses in the web view, never a store link or a failure text', () => {
    expect(isWebAddress('itms-apps://x')).toBe(false)
    expect(isWebAddress('系统错误')).toBe(false)
    expect(isWebAddress(`${base}/mp-standin/user`)).toBe(true)
  })
})
