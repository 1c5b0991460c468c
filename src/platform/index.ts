// The phone framework and bridge. App code imports from here only.
//
// Navigation (all return promises that reject, with no side effect, when the target cannot be
// opened: unknown route, a tab page for navigateTo/redirectTo, a non-tab page for switchTab):
//   navigateTo(url)   open on top          redirectTo(url)  replace the top
//   reLaunch(url)     empty the stack      switchTab(url)   go to a tab (query dropped)
//   navigateBack(delta = 1)               getCurrentPages(): PageRecord[] (bottom to top)
// A url is "/route/path?key=value&..." or a path relative to the current page ("./password").
//
// Page hooks (call in a page's setup, or in a component inside a page):
//   onLoad(query), onShow, onHide, onUnload, onReady, onPullDownRefresh, onReachBottom,
//   onBackPress(({from}) => boolean)  -- true keeps the page; only from 'backbutton' can be kept
//   stopPullDownRefresh(), setNavigationBarTitle(title), pageScrollTo(top)
// App root hooks: onLaunch(args), onAppShow, onAppHide.
//
// Services: `storage`, `ui`, `http`, `socket`, `system`, `clipboard`, `phone`, `opener`,
// `launch`, `events`; each is the current implementation behind a fixed object, swapped with
// setService(name, impl) (tests, native build) and restored with resetServices().

export type * from './types'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages } from './pageStack'
export {
  onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh, onReachBottom, onBackPress,
  stopPullDownRefresh, setNavigationBarTitle, pageScrollTo, onLaunch, onAppShow, onAppHide,
  onNavigationBarButtonTap,
} from './hooks'
export { storage, ui, http, socket, system, clipboard, phone, opener, launch, events, setService, resetServices, defineService } from './services'
export { objectStorage } from './objectStorage'
export type { ObjectUpload, ObjectUploadResult, ObjectStorageService } from './objectStorage'
export { createPlatformApp } from './host'
export type { PlatformAppOptions } from './host'
export { rpx } from './rpx'
export { wechat } from './wechat'
export type { WechatService, WechatProfile, WechatLoginResult } from './wechat'
export { share } from './share'
export type { ShareService, ShareContent, ShareEntry, ShareTarget, ShareRecord, SharePanelOptions } from './share'
export { image } from './image'
export type { ImageService, ImageSource, ChooseImageOptions, CompressImageOptions, PreviewImageOptions } from './image'
export { upgrade } from './upgrade'
export type { UpgradeService, UpgradeInfo } from './upgrade'
