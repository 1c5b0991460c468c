// Payments through WeChat Pay or Alipay. On a phone a native plugin fills this interface with the
// payment SDKs. In a browser there is no payment app, so a stand-in sheet, marked as such on
// screen, shows the amount the stand-in payment platform holds for the payment and pays it there.
import { defineService } from './services'
import { loadOnFirstUse } from './serviceRegistry'

export type PayProvider = 'wxpay' | 'alipay'

/** The WeChat order information, as the server signs it; `timestamp` is a number. */
export interface WxpayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
}

export type PayOutcome = 'paid' | 'failed' | 'cancelled'

export interface PaymentService {
  /** Runs a payment in the payment app; never rejects. */
  pay(provider: PayProvider, orderInfo: WxpayOrderInfo | string): Promise<PayOutcome>
}

const WX_TEXT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign'] as const

/** Whether the order information has the form the provider's SDK takes. */
export function isWellFormedOrderInfo(provider: unknown, info: unknown): boolean {
  if (provider === 'alipay') return typeof info === 'string' && info.trim() !== ''
  if (provider !== 'wxpay' || !info || typeof info !== 'object' || Array.isArray(info)) return false
  const rec = info as Record<string, unknown>
  if (Object.keys(rec).length !== 7) return false
  return WX_TEXT_FIELDS.every((k) => typeof rec[k] === 'string' && rec[k] !== '')
    && typeof rec.timestamp === 'number' && Number.isFinite(rec.timestamp)
}

/** The stand-in platform's trade number named by the order information. */
function tradeNumberOf(provider: PayProvider, info: WxpayOrderInfo | string): string {
  if (provider === 'wxpay') return (info as WxpayOrderInfo).prepayid
  const m = /(?:^|&)out_trade_no=([^&]*)/.exec(info as string)
  if (!m) return ''
  try {
    return decodeURIComponent(m[1])
  } catch {
    // a broken escape names no payment
    return ''
  }
}

const loadStandIn = loadOnFirstUse(() => import('./paymentStandIn'))

export const browserPayment: PaymentService = {
  async pay(provider, orderInfo) {
    if (!isWellFormedOrderInfo(provider, orderInfo)) return 'failed'
    const no = tradeNumberOf(provider, orderInfo)
    if (!no) return 'failed'
    try {
      return await (await loadStandIn()).payInStandIn(provider, no)
    } catch {
      // the stand-in's code could not be loaded
      return 'failed'
    }
  },
}

export const payment = defineService<PaymentService>('payment', browserPayment)
