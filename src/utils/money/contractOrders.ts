// Orders with the figures every page shows for them, shared by the app's amount module and the
// stand-in backend's ledger so the two cannot drift apart. Keep the shape stable; add rows rather
// than change fields. No imports, so the stand-in can load this file as it is.
//
// Each row:
//   name    what the order is
//   order   the order record as `order.getOrderFromId` returns it (the server's field names; the
//           stand-in sends amounts as numbers)
//   expect  the figures, each a decimal text with two places:
//     due            what the pay page charges now (first payment, or the difference when
//                    `payStatus` is 2; "0.00" when nothing is due)
//     shown.pay      the pay page's "订单金额" ('' when nothing is due)
//     shown.confirmation  what the confirmation showed when the order was placed
//                    (price − coupon + reward)
//     shown.card     the list card's amount at acceptance (price + difference)
//     shown.detailTotal   the order detail's "合计金额" (everything the order costs)
//     shown.detailPaid    the order detail's and the refund detail's "实际支付"
//     paid           what has been charged
//     refundCeiling  the most a refund may give back; a full refund sends this
//     cancelRefund   the cancel page's refund request ("0.00": unpaid, cancelled outright)

export interface ContractOrder {
  name: string
  order: {
    id: number
    orderNumber: string
    /** 1 fixed price, 2 price comparison, 3 prepayment (visit fee), 4 reward */
    type: number
    status: number
    /** 0 not paid, 1 paid, 2 price difference due */
    payStatus: number
    refund: number
    price: number
    balance: number
    couponPrice: number
    commentPrice: number
    serveList: Array<{ serveName: string; attr: string; number: number; price: number }>
  }
  expect: {
    due: string
    shown: { pay: string; confirmation: string; card: string; detailTotal: string; detailPaid: string }
    paid: string
    refundCeiling: string
    cancelRefund: string
  }
}

type Fields = Partial<Omit<ContractOrder['order'], 'id' | 'orderNumber' | 'serveList'>>

let next = 9001
function order(f: Fields, serveName: string): ContractOrder['order'] {
  const id = next++
  const price = f.price ?? 0
  return {
    id, orderNumber: `TC2027${id}`, type: 1, status: 1, payStatus: 0, refund: 0, price, balance: 0, couponPrice: 0, commentPrice: 0, ...f,
    serveList: [{ serveName, attr: '常规', number: 1, price }],
  }
}

export const CONTRACT_ORDERS: ContractOrder[] = [
  {
    name: 'fixed price, unpaid, no extras',
    order: order({ type: 1, status: 1, payStatus: 0, price: 120 }, '花洒安装'),
    expect: { due: '120.00', shown: { pay: '120.00', confirmation: '120.00', card: '120.00', detailTotal: '120.00', detailPaid: '0.00' }, paid: '0.00', refundCeiling: '0.00', cancelRefund: '0.00' },
  },
  {
    name: 'fixed price, unpaid, coupon and comment reward',
    order: order({ type: 1, status: 1, payStatus: 0, price: 120, couponPrice: 10, commentPrice: 5 }, '花洒安装'),
    expect: { due: '115.00', shown: { pay: '115.00', confirmation: '115.00', card: '120.00', detailTotal: '115.00', detailPaid: '0.00' }, paid: '0.00', refundCeiling: '0.00', cancelRefund: '0.00' },
  },
  {
    name: 'fixed price, paid with coupon and comment reward',
    order: order({ type: 1, status: 5, payStatus: 1, price: 120, couponPrice: 10, commentPrice: 5 }, '花洒安装'),
    expect: { due: '0.00', shown: { pay: '', confirmation: '115.00', card: '120.00', detailTotal: '115.00', detailPaid: '115.00' }, paid: '115.00', refundCeiling: '115.00', cancelRefund: '115.00' },
  },
  {
    name: 'fixed price, paid with a coupon only',
    order: order({ type: 1, status: 3, payStatus: 1, price: 120, couponPrice: 20 }, '窗帘轨道安装'),
    expect: { due: '0.00', shown: { pay: '', confirmation: '100.00', card: '120.00', detailTotal: '100.00', detailPaid: '100.00' }, paid: '100.00', refundCeiling: '100.00', cancelRefund: '100.00' },
  },
  {
    name: 'fixed price, paid with decimals',
    order: order({ type: 1, status: 6, payStatus: 1, price: 199.9, couponPrice: 20, commentPrice: 5 }, '吸顶灯安装'),
    expect: { due: '0.00', shown: { pay: '', confirmation: '184.90', card: '199.90', detailTotal: '184.90', detailPaid: '184.90' }, paid: '184.90', refundCeiling: '184.90', cancelRefund: '184.90' },
  },
  {
    name: 'price difference due',
    order: order({ type: 1, status: 7, payStatus: 2, price: 100, couponPrice: 20, balance: 50 }, '热水器安装'),
    expect: { due: '50.00', shown: { pay: '50.00', confirmation: '80.00', card: '150.00', detailTotal: '130.00', detailPaid: '80.00' }, paid: '80.00', refundCeiling: '80.00', cancelRefund: '80.00' },
  },
  {
    name: 'price difference paid',
    order: order({ type: 1, status: 8, payStatus: 1, price: 100, couponPrice: 10, commentPrice: 5, balance: 20 }, '热水器安装'),
    expect: { due: '0.00', shown: { pay: '', confirmation: '95.00', card: '120.00', detailTotal: '115.00', detailPaid: '115.00' }, paid: '115.00', refundCeiling: '115.00', cancelRefund: '115.00' },
  },
  {
    name: 'price comparison, quote chosen, unpaid',
    order: order({ type: 2, status: 1, payStatus: 0, price: 150 }, '马桶安装'),
    expect: { due: '150.00', shown: { pay: '150.00', confirmation: '150.00', card: '150.00', detailTotal: '150.00', detailPaid: '0.00' }, paid: '0.00', refundCeiling: '0.00', cancelRefund: '0.00' },
  },
  {
    name: 'price comparison, paid with a coupon',
    order: order({ type: 2, status: 5, payStatus: 1, price: 150, couponPrice: 12 }, '马桶安装'),
    expect: { due: '0.00', shown: { pay: '', confirmation: '138.00', card: '150.00', detailTotal: '138.00', detailPaid: '138.00' }, paid: '138.00', refundCeiling: '138.00', cancelRefund: '138.00' },
  },
  {
    name: 'prepayment, visit fee unpaid',
    order: order({ type: 3, status: 1, payStatus: 0, price: 30 }, '空调维修'),
    expect: { due: '30.00', shown: { pay: '30.00', confirmation: '30.00', card: '30.00', detailTotal: '30.00', detailPaid: '0.00' }, paid: '0.00', refundCeiling: '0.00', cancelRefund: '0.00' },
  },
  {
    name: 'prepayment, visit fee paid',
    order: order({ type: 3, status: 5, payStatus: 1, price: 30 }, '空调维修'),
    expect: { due: '0.00', shown: { pay: '', confirmation: '30.00', card: '30.00', detailTotal: '30.00', detailPaid: '30.00' }, paid: '30.00', refundCeiling: '30.00', cancelRefund: '30.00' },
  },
  {
    name: 'prepayment, visit fee paid, the rest due as a difference',
    order: order({ type: 3, status: 7, payStatus: 2, price: 30, balance: 170 }, '空调维修'),
    expect: { due: '170.00', shown: { pay: '170.00', confirmation: '30.00', card: '200.00', detailTotal: '200.00', detailPaid: '30.00' }, paid: '30.00', refundCeiling: '30.00', cancelRefund: '30.00' },
  },
  {
    name: 'reward order, unpaid, coupon and comment reward',
    order: order({ type: 4, status: 1, payStatus: 0, price: 100, couponPrice: 10, commentPrice: 5 }, '水龙头更换'),
    expect: { due: '95.00', shown: { pay: '95.00', confirmation: '95.00', card: '100.00', detailTotal: '95.00', detailPaid: '0.00' }, paid: '0.00', refundCeiling: '0.00', cancelRefund: '0.00' },
  },
  {
    name: 'reward order, paid with a comment reward',
    order: order({ type: 4, status: 5, payStatus: 1, price: 100, commentPrice: 10 }, '水龙头更换'),
    expect: { due: '0.00', shown: { pay: '', confirmation: '110.00', card: '100.00', detailTotal: '110.00', detailPaid: '110.00' }, paid: '110.00', refundCeiling: '110.00', cancelRefund: '110.00' },
  },
]
