// The stand-in payment app's sheet: it says what it stands in for and what it will charge.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/**
 * The sheet lives in its own small Vue app, so it can be opened from plain code, and its result
 * comes back as a promise.
 */
type PayProvider = 'wxpay' | 'alipay'

const APP_NAME: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export function askConfirm(provider: PayProvider, amount: string): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'pay-standin'
    document.body.appendChild(host)
    // The sheet asks to close through `onUpdate:show`, which must write here, or it would stay
    // open and the promise would never settle.
    const show = ref(true)
    // Stays false unless the pay action is selected, so cancelling or dismissing the sheet
    // resolves to false.
    let answer = false
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        title: `（演示）模拟${APP_NAME[provider]}`,
        description: `此处代替${APP_NAME[provider]}App完成付款，由本地演示支付平台收款：¥${amount}`,
        actions: [{ name: '确认支付' }],
        cancelText: '取消支付',
        closeOnClickAction: true,
        teleport: document.querySelector<HTMLElement>('.pf-app') ?? document.body,
        'onUpdate:show': (v: boolean) => { show.value = v },
        onSelect: () => { answer = true },
        onClosed: () => {
          app.unmount()
          host.remove()
          resolve(answer)
        },
      }),
    })
    app.mount(host)
  })
}

