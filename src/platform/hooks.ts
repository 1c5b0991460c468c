import type { BackPressFrom, Query } from './types'

export function onLoad(_cb: (query: Query) => void): void {}
export function onShow(_cb: () => void): void {}
export function onHide(_cb: () => void): void {}
export function onUnload(_cb: () => void): void {}
export function onReady(_cb: () => void): void {}
export function onPullDownRefresh(_cb: () => void): void {}
export function onReachBottom(_cb: () => void): void {}
export function onBackPress(_cb: (e: { from: BackPressFrom }) => boolean | void): void {}
export function onNavigationBarButtonTap(_cb: () => void): void {}
export function stopPullDownRefresh(): void {}
export function setNavigationBarTitle(_title: string): void {}
export function pageScrollTo(_top: number): void {}
export function onLaunch(_cb: (args: Record<string, string>) => void): void {}
export function onAppShow(_cb: () => void): void {}
export function onAppHide(_cb: () => void): void {}
