import { createApp, type App, type Component } from 'vue'
import type { RouteEntry, TabBarConfig, WindowDefaults } from './types'

export interface PlatformAppOptions {
  root: Component
  routes: RouteEntry[]
  tabBar: TabBarConfig
  defaults: WindowDefaults
  entry: string
  pages: Record<string, () => Promise<unknown>>
}

export function createPlatformApp(o: PlatformAppOptions): App {
  return createApp(o.root)
}
