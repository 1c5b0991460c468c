// The share panel's sheet, in a chunk of its own: it loads when the panel first opens.
import { createApp, h } from 'vue'
import { ShareSheet } from 'vant'
import 'vant/es/share-sheet/style'

/** What the sheet draws; the share service holds it and the sheet follows its changes. */
export interface SharePanelView {
  show: boolean
  target: string | HTMLElement
  options: { entries: Array<{ text: string; icon: string }>; cancelText: string } | null
}

/** Draws the one sheet of the app over `panel`; `onSelect` gets the index of a tapped entry. */
export function mountSharePanel(panel: SharePanelView, onSelect: (index: number) => void): void {
  const host = document.createElement('div')
  host.className = 'share-panel-host'
  document.body.appendChild(host)
  createApp({
    render: () => h(ShareSheet, {
      show: panel.show,
      options: (panel.options?.entries ?? []).map((e) => ({ name: e.text, icon: e.icon })),
      cancelText: panel.options?.cancelText ?? '取消',
      teleport: panel.target,
      'onUpdate:show': (v: boolean) => { panel.show = v },
      onSelect: (_o: unknown, index: number) => onSelect(index),
    }),
  }).mount(host)
}
