// The sheet a browser stand-in shows in place of another app's page: drawn in the app's column,
// it answers with the index of the action chosen, or null when it was closed without one.
import { createApp, h, ref } from 'vue'
import { loadOverlays } from './ui'

export interface StandInSheet {
  /** Marks the sheet's host element. */
  className: string
  title: string
  description: string
  actions: string[]
  cancelText: string
}

export async function askStandInSheet(o: StandInSheet): Promise<number | null> {
  const { ActionSheet } = await loadOverlays()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = o.className
    document.body.appendChild(host)
    const show = ref(true)
    let answer: number | null = null
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        title: o.title,
        description: o.description,
        actions: o.actions.map((name) => ({ name })),
        cancelText: o.cancelText,
        closeOnClickAction: true,
        teleport: document.querySelector<HTMLElement>('.pf-app') ?? document.body,
        'onUpdate:show': (v: boolean) => { show.value = v },
        onSelect: (_a: unknown, index: number) => { answer = index },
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
