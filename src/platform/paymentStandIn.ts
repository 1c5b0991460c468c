// The browser's payment: the stand-in payment platform holds the payment, the stand-in sheet
// shows its amount and pays it there. Loaded with the first payment, not with the app.
import { http } from './services'
import { askStandInSheet } from './standInSheet'
import { standInBackendBase } from './runtimeBase'

type PayProvider = 'wxpay' | 'alipay'

const standInBase = standInBackendBase()

const APP_NAME: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The stand-in payment app's sheet: it says what it stands in for and what it will charge. */
async function askConfirm(provider: PayProvider, amount: string): Promise<boolean> {
  const chosen = await askStandInSheet({
    className: 'pay-standin',
    title: `（演示）模拟${APP_NAME[provider]}`,
    description: `此处代替${APP_NAME[provider]}App完成付款，由本地演示支付平台收款：¥${amount}`,
    actions: ['确认支付'],
    cancelText: '取消支付',
  })
  return chosen !== null
}

/** Pays the stand-in platform's payment `tradeNumber`; never rejects. */
export async function payInStandIn(provider: PayProvider, tradeNumber: string): Promise<'paid' | 'failed' | 'cancelled'> {
  const url = `${standInBase}/pay-standin/payments/${encodeURIComponent(tradeNumber)}`
  let amount: string
  try {
    const reply = await http.request<{ amount?: unknown; state?: unknown }>({ url })
    if (reply.statusCode !== 200 || !reply.data || reply.data.state !== 'open') return 'failed'
    amount = String(reply.data.amount)
  } catch {
    return 'failed'
  }
  if (!(await askConfirm(provider, amount))) return 'cancelled'
  try {
    const reply = await http.request({ url: `${url}/pay`, method: 'POST', header: { 'content-type': 'application/json' }, data: {} })
    return reply.statusCode === 200 ? 'paid' : 'failed'
  } catch {
    return 'failed'
  }
}
