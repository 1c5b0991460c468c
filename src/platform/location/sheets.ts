// The browser's stand-ins for the phone's settings page and map place chooser, each saying on
// screen what it stands in for.
import { createApp, h } from 'vue'
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import PlaceChooser from './placeChooser.vue'
import type { ChosenPlace, GeoPoint } from './types'

/**
 * Falls back to the body when no `.pf-app` element is in the document; looked up at each call, not
 * once at load.
 */
const overlayTarget = (): HTMLElement => document.querySelector<HTMLElement>('.pf-app') ?? document.body

/**
 * Resolves however the dialog ends, since a rejection is swallowed; the caller learns nothing
 * about what the user did.
 */
export async function openSettingsStandIn(): Promise<void> {
  await showDialog({
    title: '（演示）系统设置',
    message: '此处代替手机系统设置中本应用的权限页面。浏览器里请在网站设置中允许“位置信息”，再回到页面重试。',
    confirmButtonText: '返回应用',
    teleport: overlayTarget(),
  }).catch(() => undefined)
}

/**
 * Mounts the chooser as a Vue app of its own in a temporary host. Choosing only records the place;
 * the promise settles in `onClosed`, after the app is unmounted and the host removed. Closing
 * without a choice leaves `chosen` null and rejects.
 */
export function openPlaceChooser(near: GeoPoint, search: (keywords: string) => Promise<ChosenPlace[]>): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'place-chooser-host'
    overlayTarget().appendChild(host)
    let chosen: ChosenPlace | null = null
    const app = createApp({
      render: () => h(PlaceChooser, {
        near,
        search,
        onChoose: (place: ChosenPlace) => { chosen = place },
        onClosed: () => {
          app.unmount()
          host.remove()
          if (chosen) resolve(chosen)
          else reject(new Error('chooseLocation:fail cancel'))
        },
      }),
    })
    app.mount(host)
  })
}
