// The publish result: the tips per order mode, the review flag, the quotes page's status and the
// want count of service rows.

/** Services of the same category are shown outside review mode only. */
export function showsMoreServices(isExamine: unknown): boolean {
  return isExamine === 0 || isExamine === '0' || isExamine === '' || isExamine === undefined || isExamine === null
}

/** The status the quotes page is opened with: waiting for a grab (mode 1), else receiving quotes. */
export function quotesStatusOf(mode: unknown): 2 | 3 {
  return Number(mode) === 1 ? 3 : 2
}

/** The want count as shown: 100000 and above as 10w+; anything not a positive number as 0. */
export function lookNumberText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n <= 0) return '0'
  return n >= 100000 ? '10w+' : String(value)
}

const para = (items: string[], mark: string) => items.map((t, i) => `<p>${i + 1}${mark}${t}</p>`).join('')

const priceDifference = '上门后如发现需增加服务项目，请与师傅协商一致，通过平台在线支付差价；'
const onlineOnly = '线上支付是平台退款、赔付及售后保障的唯一依据，请勿与师傅私下交易；'
const platformFees = '请通过Tolvaren平台在线支付全部费用，线下交易产生的一切损失由业主自行承担。'

export const content1 = para([
  '请及时关注师傅抢单情况，及时选择师傅；',
  '请尽快选择一位师傅并支付上门检测费，其余费用待师傅上门检测后通过平台支付；',
  '雇佣师傅后，如需更改上门时间，请与师傅协商；',
  priceDifference, onlineOnly, platformFees,
], '，')

export const content2 = para([
  '请及时关注师傅的报价情况；',
  '雇佣师傅后，如需更改上门时间，请与师傅协商；',
  '师傅上门前申请退款将全额退还；师傅上门服务后申请退款，师傅收取30元上门费，其余费用由双方协商；',
  priceDifference, onlineOnly, platformFees,
  '所有线上支付的订单均由Tolvaren平台担保托管，业主验收后平台才会将款项支付给师傅。',
], '，')

export const content3 = para([
  '如有疑问请在线联系客服，雇佣师傅后如需更改上门时间，请与师傅协商；',
  '师傅报价后，系统将通过微信或短信通知您，您须至少选择一位师傅并支付，师傅随后按时上门；',
  '请尽快选择师傅并支付，以便师傅按时上门；',
  '预付款订单中师傅的报价并非最终价格，最终价格以上门后确定为准（配件、增加的服务），差价通过平台支付。',
], '、')

/** The tip text of an order mode; none for mode 4 or before the order has loaded. */
export function tipsOf(mode: unknown): string {
  return ({ 1: content1, 2: content2, 3: content3 } as Record<number, string>)[Number(mode)] ?? ''
}
