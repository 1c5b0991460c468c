/*
 * Checks the decisions behind a chat bubble: whose message it is, which picture addresses may be
 * shown, what an order card reads and which listed word a text contains. The inputs are
 * deliberately malformed in places, since these functions take unknown values and must answer with
 * a default instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { blockedWordIn, isOwnMessage, isWebUrl, orderCard } from './messageView'

describe('isOwnMessage', () => {
  // Both sides are compared as text, so 1735700000000 matches '1735700000000'. Empty and undefined
  // values are ruled out first; otherwise an empty mobile would claim a message with an empty
  // sender.
  it.each([
    ['the user\'s mobile', '13800138000', '13800138000', 'at_x', true],
    ['a numeric guest token against its text', '1735700000000', '', 1735700000000, true],
    ['a text token against a numeric sender', 1735700000000, undefined, '1735700000000', true],
    ['the peer', '13800001101', '13800138000', 'at_x', false],
    ['a guest without mobile and a sender without one', '', undefined, 1735700000000, false],
    ['a guest without mobile, no sender field', undefined, undefined, '', false],
    ['an empty mobile does not match an empty sender', '', '', '', false],
  ])('%s', (_n, from, mobile, token, want) => {
    expect(isOwnMessage(from, mobile, token)).toBe(want)
  })
})

describe('isWebUrl', () => {
  // The scheme is matched without regard to case, a blank inside the address rules it out, and so
  // does a value that is no string.
  it.each([
    ['http://127.0.0.1:8787/oss/a.jpg', true],
    ['HTTPS://img.example/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/file/a.png', false],
    ['blob:http://127.0.0.1/x', false],
    ['http://a b', false],
    [42, false],
  ])('%s → %s', (v, want) => {
    expect(isWebUrl(v)).toBe(want)
  })
})

describe('orderCard', () => {
  const full = { createTime: '2026-12-28 10:20:00', serveName: '空调清洗[上门维修]数量*2', price: 180, number: 2, district: '西湖区', address: '文三路138号', images: ['http://h/1.jpg', 'http://h/2.jpg', 'http://h/3.jpg'], orderId: 1 }
  // Missing texts read as 加载中, but the price falls back to '0' and the district to an empty text.
  const fallback = { images: [], serveName: '加载中', price: '0', createTime: '加载中', district: '', address: '加载中' }

  it('reads an order invitation', () => {
    // The numeric price 180 comes out as the text '180', and number and orderId are not carried
    // into the card.
    expect(orderCard(JSON.stringify(full))).toEqual({ images: full.images, serveName: full.serveName, price: '180', createTime: full.createTime, district: '西湖区', address: '文三路138号' })
  })

  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"订单"'],
    ['null', 'null'],
    ['an empty record', '{}'],
    ['no text at all', undefined],
    ['fields of the wrong type', JSON.stringify({ serveName: { a: 1 }, price: null, createTime: [], address: false, images: 'http://h/1.jpg' })],
  ])('%s gives the fallback card', (_n, text) => {
    // Each field falls back by itself; the last case reaches this same card because none of its
    // five fields has a usable type, a single picture address outside a list included.
    expect(orderCard(text)).toEqual(fallback)
  })

  it('keeps only web addresses among the pictures', () => {
    expect(orderCard(JSON.stringify({ images: ['javascript:alert(1)', 'http://h/ok.jpg', 5, null] })).images).toEqual(['http://h/ok.jpg'])
  })
})

describe('blockedWordIn', () => {
  // The search runs through the whole list and overwrites its find, so the last listed word that
  // occurs wins. An empty word must be skipped, as every text contains it.
  it.each([
    ['two words in the text: the later one in list order', '加微信然后私下交易', ['私下交易', '加微信'], '加微信'],
    ['the list order decides, not the text order', '私下交易加微信', ['加微信', '私下交易'], '私下交易'],
    ['none', '明天上午到', ['加微信'], undefined],
    ['no list', '加微信', [], undefined],
    ['blanks are a text like any other', '   ', [' '], ' '],
    ['an empty word or a non-text in the list is no word', '你好', ['', 5, null], undefined],
  ])('%s', (_n, text, words, want) => {
    expect(blockedWordIn(text, words)).toBe(want)
  })
})
