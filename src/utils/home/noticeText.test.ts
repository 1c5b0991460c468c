/*
 * Covers the ticker text from its parts up to the finished list: masked name, age, the sentence
 * joining them, and the records that carry it. Ages are measured against one fixed NOW passed in
 * as an argument, so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { maskName, noticeAge, noticeStr, toNoticeList } from './noticeText'

const NOW = dayjs('2024-05-20 12:00:00').valueOf()
/**
 * The text carries no zone; dayjs writes and reads it as local time, so whole seconds survive the
 * round trip.
 */
const ago = (ms: number) => dayjs(NOW - ms).format('YYYY-MM-DD HH:mm:ss')

describe('maskName', () => {
  // The emoji takes two UTF-16 units, so masking must count code points or it would cut the last
  // character in half.
  it.each([
    ['王师傅', '**傅'],
    ['李', '李'],
    ['', ''],
    ['Tom', '**m'],
    ['张三🔧', '**🔧'],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })
})

describe('noticeAge', () => {
  // Units are floored and each limit belongs to the larger unit: 60 minutes reads as 1 hour, and
  // 26 h / 24 h = 1.08 gives 1 day.
  it.each([
    [30_000, '0分钟前'],
    [59 * 60_000, '59分钟前'],
    [60 * 60_000, '1小时前'],
    [90 * 60_000, '1小时前'],
    [23 * 3_600_000 + 59 * 60_000, '23小时前'],
    [24 * 3_600_000, '1天前'],
    [26 * 3_600_000, '1天前'],
    [49 * 3_600_000, '2天前'],
  ])('created %s ms ago reads %s', (ms, text) => {
    expect(noticeAge(ago(ms), NOW)).toBe(text)
  })

  it('reads createTime as local time', () => {
    expect(noticeAge('2024-05-20 10:30:00', NOW)).toBe('1小时前')
  })

  it.each([
    ['a missing time', undefined, ''],
    ['an unreadable time', 'gestern', ''],
    ['a time in the future', '2024-05-20 12:05:00', '0分钟前'],
  ])('%s', (_name, createTime, text) => {
    expect(noticeAge(createTime, NOW)).toBe(text)
  })
})

describe('noticeStr', () => {
  it('joins masked name, age and service', () => {
    expect(noticeStr({ nickname: '陈建国', createTime: ago(90 * 60_000), serveName: '空调安装' }, NOW))
      .toBe('**国师傅 | 在1小时前浏览了［空调安装］需求，订单正在服务中')
  })

  it('survives a record without nickname and service', () => {
    expect(noticeStr({ createTime: ago(120_000) }, NOW)).toBe('师傅 | 在2分钟前浏览了［］需求，订单正在服务中')
  })
})

describe('toNoticeList', () => {
  it('keeps the records and adds str', () => {
    const list = toNoticeList([{ nickname: 'ab', createTime: ago(0), serveName: 'x', avatar: 'a.png' }], NOW)
    expect(list).toEqual([{ nickname: 'ab', createTime: ago(0), serveName: 'x', avatar: 'a.png', str: '*b师傅 | 在0分钟前浏览了［x］需求，订单正在服务中' }])
  })

  // The last row passes the list [null, 3], whose entries are both dropped because neither is an
  // object.
  it.each([[null], [{}], ['text'], [[null, 3]]])('gives an empty ticker for %j', (result) => {
    expect(toNoticeList(result, NOW)).toEqual([])
  })
})
