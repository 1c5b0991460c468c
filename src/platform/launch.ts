// The arguments the app was started with: the URL query of the first load in a browser; on a
// phone the query of the link that opened or resumed the app (an authorisation coming back).
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { defineService } from './serviceRegistry'
import { parseQuery } from './query'
import type { LaunchService } from './types'

let text = typeof location === 'undefined' ? '' : location.search.replace(/^\?/, '')
const watchers = new Set<() => void>()

/** A link that opened or resumed the app: its query becomes the start arguments. */
export function receiveLaunchQuery(query: string): void {
  text = query
  for (const cb of [...watchers]) cb()
}

function queryOfLink(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? '' : url.slice(q + 1).replace(/#.*$/, '')
}

/** Native only: takes the opening link and listens for links that resume the app. */
export async function watchLaunchLinks(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const first = await App.getLaunchUrl().catch(() => undefined)
  if (first?.url) text = queryOfLink(first.url)
  // the link of a resume may arrive after the resume itself
  await App.addListener('appUrlOpen', ({ url }) => receiveLaunchQuery(queryOfLink(url)))
}

export const browserLaunch: LaunchService = {
  args() {
    return parseQuery(text)
  },
  text() {
    return text
  },
  clear() {
    text = ''
  },
  watch(cb) {
    watchers.add(cb)
    return () => { watchers.delete(cb) }
  },
}

export const launch = defineService<LaunchService>('launch', browserLaunch)
