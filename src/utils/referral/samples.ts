// Fixed sample content of the campaign, landing and sign-up pages: it is part of the pages,
// not server data. Pictures are the image host's campaign folder.
import { imageUrl } from '@/api/config'
import type { RecordRow } from './records'

/**
 * The name goes into the path as given, so it must include the file extension.
 */
export const invitePicture = (name: string): string => imageUrl(`/file/kelm/static/invite/${name}`)
/**
 * Numbers 1 to 6 give master-101 to master-106, and from 7 on the owner pictures start again at 1:
 * avatar(7) is owner-1, avatar(10) is owner-4.
 */
const avatar = (n: number): string => imageUrl(n <= 6 ? `/file/kelm/avatar/master-${100 + n}.png` : `/file/kelm/avatar/owner-${n - 6}.png`)

export interface TickerLines { title1: string; title2: string; title3: string }
/**
 * The amount is text here, unlike the numbers in the invitation records, so it keeps the digits
 * exactly as written.
 */
export interface BoardRow { id: number; name: string; money: string; photo: string }

export const campaignTicker: TickerLines = {
  title1: '杭州 王师傅 已累计获得 3260.50 元订单分成',
  title2: '成都 李师傅 已累计获得 1875.20 元订单分成',
  title3: '武汉 张师傅 已累计获得 2408.00 元订单分成',
}

export const recordsTicker: TickerLines = {
  title1: '南京市 陈师傅 已累计获得 1688.00 元订单分成',
  title2: '西安市 赵师傅 已累计获得 1688.00 元订单分成',
  title3: '长沙市 刘师傅 已累计获得 1688.00 元订单分成',
}

export const scanTicker: TickerLines = {
  title1: '广州 黄师傅 已累计获得 986.00 元订单红包',
  title2: '深圳 周师傅 已累计获得 1320.50 元订单红包',
  title3: '苏州 吴师傅 已累计获得 760.80 元订单红包',
}

/**
 * Turns the three named lines into a list in their fixed order.
 */
export const tickerTexts = (t: TickerLines): string[] => [t.title1, t.title2, t.title3]

export const ownerBoard: BoardRow[] = [
  { id: 1, name: '王师傅', money: '5280.5', photo: avatar(1) },
  { id: 2, name: '李师傅', money: '5280.5', photo: avatar(2) },
  { id: 3, name: '张师傅', money: '5280.5', photo: avatar(3) },
  { id: 4, name: '刘师傅', money: '5280.5', photo: avatar(4) },
  { id: 5, name: '陈师傅', money: '5280.5', photo: avatar(5) },
]

/**
 * The user count is a number but the total is text, which keeps the trailing zero of '386520.80'.
 */
export const ownerCounters = { users: 12860, total: '386520.80' }
export const scanCounters = { users: 8650, total: '126830.50' }

/**
 * Twelve amounts, one for each record below; recordsSummary gives them a count of 12 and a total
 * of '205.1'.
 */
const recordMoney = [12.5, 8, 30.2, 6.6, 15, 22.8, 9.9, 40, 3.5, 18.2, 11, 27.4]
/**
 * Even positions get the first person and odd ones the second, six rows each. The id therefore
 * repeats and can't serve as a unique key for a row.
 */
export const inviteRecords: RecordRow[] = recordMoney.map((money, i) => ({
  id: i % 2 === 0 ? 1 : 2,
  name: i % 2 === 0 ? '林小北' : '周一鸣',
  money,
  photo: avatar(i % 2 === 0 ? 6 : 7),
}))

export const medals = [invitePicture('medal-1.png'), invitePicture('medal-2.png'), invitePicture('medal-3.png')]

/** The master campaign's count of invited masters who joined. */
export const INVITED_MASTERS = 6

/**
 * The same line four times, so the slides differ only by position.
 */
export const landingSlides = Array.from({ length: 4 }, () => '上海 孙师傅 已累计获得 2680.00 元订单分成')

export const landingBoard: BoardRow[] = [
  { id: 1, name: '郑师傅', money: '3200', photo: avatar(8) },
  { id: 2, name: '冯师傅', money: '3200', photo: avatar(9) },
  { id: 3, name: '何师傅', money: '3200', photo: avatar(10) },
]

export const signUpSlides = [
  '王师傅已累计获得1280元订单红包', '李师傅已累计获得960元订单红包', '张师傅已累计获得2350元订单红包',
  '刘师傅已累计获得688元订单红包', '陈师傅已累计获得1520元订单红包', '杨师傅已累计获得876元订单红包',
  '赵师傅已累计获得3100元订单红包', '黄师傅已累计获得420元订单红包', '周师傅已累计获得1990元订单红包',
]
