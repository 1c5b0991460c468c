/*
 * Pins what an order card shows for a given record: title, buttons, status line, service text,
 * information lines and amounts. The functions are called directly with plain records, and nothing
 * is rendered. Most groups repeat a record under another variant, because the order tab, the order
 * list and the needs list word or fill the same order differently. Expected texts are compared in
 * full, so a change of wording or punctuation fails here.
 */
import { describe, expect, it } from 'vitest'
import type { OrderListItem } from '@/api/types'
import {
  acceptanceAmount, cardBlock, cardButtons, cardTitle, infoLines, quoteCellAmount, rightTitleText, serviceText, showsAfterSales, statusLine,
  type CardVariant,
} from './orderCard'

/**
 * With no open refund and no quotes by default, each case names just the fields its result depends
 * on.
 */
const order = (fields: Partial<OrderListItem>): OrderListItem => ({ id: 1, refund: 0, quote: 0, ...fields })

describe('card title', () => {
  // [fields, title, right-hand text of the order tab]
  const table: Array<[Partial<OrderListItem>, string, string]> = [
    [{ status: 7, refund: 1 }, '申诉', '处理中'],
    [{ status: 6, refund: '2' }, '申诉', '处理中'],
    [{ status: 5, refund: 1 }, '退款', '处理中'],
    [{ status: 13, refund: 1 }, '交易关闭', '用户退款'],
    [{ status: -1 }, '已取消订单', ''],
    [{ status: 0 }, '待付款', ''],
    [{ status: '1' }, '待付款', ''],
    [{ status: 2, quote: 0 }, '匹配中', '0位师傅已报价'],
    [{ status: 2, quote: 3 }, '等待您挑选', '3位师傅已报价'],
    [{ status: 3 }, '等待师傅抢单', ''],
    [{ status: 4 }, '选择师傅', ''],
    [{ status: 5, notSignReason: '配件未到' }, '师傅未预约时间', ''],
    [{ status: 5, notSignReason: '' }, '等待师傅预约时间，您也可先联系师傅', ''],
    [{ status: 6 }, '等待师傅上门', ''],
    [{ status: 7 }, '等待师傅完工', ''],
    [{ status: 8 }, '等待您验收', ''],
    [{ status: 8, refund: 1, quote: 2 }, '申诉', '2处理中'],
    [{ status: 9 }, '申请投诉', ''],
    [{ status: 10 }, '等待支付差价', ''],
    [{ status: 11 }, '交易完成', ''],
    [{ status: 12 }, '申请退款中', '处理中'],
    [{ status: 14 }, '', ''],
    [{ status: undefined }, '', ''],
    [{ status: 'x' }, '', ''],
  ]
  // Status and refund come as numbers or as text, and both must read alike: "1" gives the title
  // for payment due. A status without a title, such as 14, undefined or "x", yields empty texts
  // instead of an error.
  it.each(table)('%j reads %j / %j on the order tab', (fields, title, right) => {
    const item = order(fields)
    const t = cardTitle(item)
    // The right-hand text is worked out from the title already computed, so the two calls go in
    // this order. Status 2 with 3 quotes reads "等待您挑选" and "3位师傅已报价".
    expect([t.title, rightTitleText(item, t)]).toEqual([title, right])
    expect(cardTitle(item, 'orderList').title).toBe(title)
  })

  it('on the needs list: any open refund is an appeal, and status 5 always waits for the booking', () => {
    expect(cardTitle(order({ status: 13, refund: 1 }), 'myNeeds')).toEqual({ title: '申诉中', rightTitleShow: true, rightTitleName: '处理中' })
    expect(cardTitle(order({ status: 2, refund: 1 }), 'myNeeds').title).toBe('申诉中')
    // The same record reads "师傅未预约时间" on the order tab; here the reason given by notSignReason
    // does not change the title.
    expect(cardTitle(order({ status: 5, notSignReason: '配件未到' }), 'myNeeds').title).toBe('等待师傅预约时间，您也可先联系师傅')
  })
})

describe('button row', () => {
  const texts = (fields: Partial<OrderListItem>, variant: CardVariant = 'orderTab') => cardButtons(order(fields), variant).map((b) => b.text)
  // The order of the buttons counts as well as their texts. For status 7 the pay button needs both
  // payStatus 2 and a balance above 0: 50 with payStatus 2 gives "支付差价50", while 0 with 2, or 50
  // with 1, gives "加项/补差价". An open refund empties the row for status 5 and 7 but not for 13.
  it.each([
    [{ status: -1 }, ['删除订单', '重新发布订单']],
    [{ status: 13, refund: 1 }, ['删除订单', '重新发布订单']],
    [{ status: 0 }, []],
    [{ status: 9 }, []],
    [{ status: 1 }, ['立即付款']],
    [{ status: 10, balance: 60 }, ['立即付款￥60']],
    [{ status: 5 }, ['修改上门时间', '联系师傅']],
    [{ status: 5, refund: 1 }, []],
    [{ status: 7 }, ['联系师傅', '加项/补差价']],
    [{ status: 7, balance: 50, payStatus: 2 }, ['联系师傅', '支付差价50']],
    [{ status: 7, balance: 0, payStatus: 2 }, ['联系师傅', '加项/补差价']],
    [{ status: 7, balance: 50, payStatus: 1 }, ['联系师傅', '加项/补差价']],
    [{ status: 7, refund: 1, balance: 50, payStatus: 2 }, []],
    [{ status: 11, comment: 0 }, ['评价师傅']],
    [{ status: 11, comment: 1 }, ['查看评价']],
    [{ status: 8 }, []],
  ] as Array<[Partial<OrderListItem>, string[]]>)('%j: %j', (fields, buttons) => {
    expect(texts(fields)).toEqual(buttons)
  })

  it('the needs list asks only for the price-difference status', () => {
    // The balance is not looked at here, so 0 still gives the pay button that the order tab
    // withholds.
    expect(texts({ status: 7, balance: 0, payStatus: 2 }, 'myNeeds')).toEqual(['联系师傅', '支付差价0'])
  })
})

describe('card body', () => {
  it('status line by status, with stand-ins for missing values', () => {
    expect(statusLine(order({ status: 2, appointTime: '2025 05-06日08:00时-10:00时' }))).toEqual({ kind: 'appointCountdown', label: '距服务时间还剩：' })
    expect(statusLine(order({ status: 3, appointTime: '' }), 'orderList')).toEqual({ kind: 'noWindow', label: '距预约时间还剩：', text: '接单后与雇主预约时间' })
    expect(statusLine(order({ status: 6, bookedTime: '' }))).toEqual({ kind: 'text', label: '预约上门时间：', text: '加载中' })
    expect(statusLine(order({ status: 7, code: '583920' }))).toEqual({ kind: 'text', label: '服务确认码：', text: '583920' })
    expect(statusLine(order({ status: 8 })).kind).toBe('acceptCountdown')
    expect(statusLine(order({ status: 11, comment: 0 })).kind).toBe('hint')
    expect(statusLine(order({ status: 11, comment: 2 })).kind).toBe('none')
  })

  it('service line: the first service, "暂无" or "----" for none, the whole list on the needs list', () => {
    const two = [{ serveName: '空调清洗', tag: '挂机清洗', number: 2, unit: '台' }, { serveName: '油烟机清洗', tag: '', number: 1, unit: '台' }]
    // The pattern is name, tag in brackets, then number and unit, taken from the first entry only.
    expect(serviceText(order({ serveName: two }))).toBe('空调清洗[挂机清洗]*2台')
    expect(serviceText(order({ serveName: [] }))).toBe('暂无')
    expect(serviceText(order({ serveName: undefined }), 'orderList')).toBe('暂无')
    expect(serviceText(order({ serveName: [] }), 'myNeeds')).toBe('----')
    // The needs list joins every name and leaves out tags and quantities.
    expect(serviceText(order({ serveName: two }), 'myNeeds')).toBe('空调清洗，油烟机清洗')
  })

  it('information lines per variant', () => {
    const window = '2025 05-06日08:00时-10:00时'
    // Label and value are joined into one text, so each expected array fixes the wording and the
    // order of the lines together.
    const lines = (fields: Partial<OrderListItem>, v: CardVariant) => infoLines(order({ createTime: '2025-05-01 10:00:00', price: 80, ...fields }), v).map((l) => l.label + l.value)
    expect(lines({ appointTime: window, notSignReason: '没空', bookedTime: '' }, 'orderTab'))
      .toEqual(['下单时间：2025-05-01 10:00:00', '订单金额：￥80', `期望上门时间：${window}`, '未预约时间原因：没空'])
    // A booked time hides the reason on the order tab, and an empty appointTime drops the line for
    // the expected visit.
    expect(lines({ appointTime: '', notSignReason: '没空', bookedTime: '2025-05-06 09:00' }, 'orderTab')).toEqual(['下单时间：2025-05-01 10:00:00', '订单金额：￥80'])
    // The order list keeps the reason despite the booking, shows no price and fills the empty
    // window with a text of its own.
    expect(lines({ appointTime: '', notSignReason: '没空', bookedTime: '2025-05-06 09:00' }, 'orderList'))
      .toEqual(['下单时间：2025-05-01 10:00:00', '期望上门服务时间：接单后与雇主预约时间', '未预约时间原因：没空'])
    // The needs list cuts the leading year from the window, shows dashes for a missing creation
    // time and never gets a reason line in this case.
    expect(lines({ appointTime: window, createTime: '', notSignReason: '没空' }, 'myNeeds')).toEqual(['下单时间：----', '期望上门服务时间：05-06日08:00时-10:00时'])
  })

  it('blocks and the after-sales row', () => {
    expect([2, 3, 4, 6, 8, 7].map((status) => cardBlock(order({ status })))).toEqual(['quotes', 'quotes', 'quotes', 'master', 'acceptance', 'none'])
    expect(cardBlock(order({ status: 2, refund: 1 }))).toBe('none')
    const row = (fields: Partial<OrderListItem>, v: CardVariant = 'orderTab') => showsAfterSales(order(fields), v)
    // A closed order with a refund (status 13) has the row on the needs list but not on the order
    // tab.
    expect([row({ status: 7, refund: 1 }), row({ status: 12 }), row({ status: 13, refund: 1 }), row({ status: 13, refund: 1 }, 'myNeeds'), row({ status: 6 })])
      .toEqual([true, true, false, true, false])
  })

  it('acceptance amount in decimals, with the added amount only when it is due', () => {
    // 30.1 and 80.2 add up to 110.30, always with two decimals, and payStatus 2 brings the note.
    expect(acceptanceAmount(order({ price: 30.1, balance: 80.2, payStatus: 2 }))).toEqual({ amount: '￥110.30', note: '(含补加金额80.2元)' })
    // An empty price counts as 0, so 0 + 20 gives 20.00; with payStatus 1 the note is left out.
    expect(acceptanceAmount(order({ price: '', balance: 20, payStatus: 1 }))).toEqual({ amount: '￥20.00', note: '' })
    // The needs list prints the price as it stands, without adding the balance, and shows the note
    // even with payStatus 1.
    expect(acceptanceAmount(order({ price: 90, balance: 20, payStatus: 1 }), 'myNeeds')).toEqual({ amount: '￥90', note: '(含补加金额20元)' })
  })

  it('quote cells of a prepayment order show the visit fee, except on the needs list', () => {
    // Type 3 replaces the quoted 128 with the fee of 30; other types keep the quote, returned as
    // text.
    expect(quoteCellAmount(order({ type: 3 }), 128)).toBe('30')
    expect(quoteCellAmount(order({ type: '2' }), 128)).toBe('128')
    expect(quoteCellAmount(order({ type: 3 }), 128, 'myNeeds')).toBe('128')
  })
})
