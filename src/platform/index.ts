// The phone framework and bridge. App code imports from here only.
//
// Start-up: main.ts calls createPlatformApp({ root: App, routes, tabBar, defaults, entry, pages })
// with pages = import.meta.glob('/src/pages*/**/*.vue') (keys '/src/pages/tabbar/index.vue';
// add other page folders to the glob if a route lives elsewhere), installs Pinia etc. on the
// returned app and mounts it. The host draws the pages itself, beside the root: App.vue holds
// the app hooks and renders nothing of its own (an empty template, or app-wide overlays only).
// onLaunch(args) runs once after mounting, before the entry page loads, then onAppShow.
//
// Navigation (all return promises that reject, with no side effect, when the target cannot be
// opened: unknown route or missing page file, a tab page for navigateTo/redirectTo, a non-tab
// page for switchTab; the check is made at the call, so of redirectTo(x) and switchTab(x) fired
// together exactly one takes effect). Operations run one after another in call order.
//   navigateTo(url)   open on top          redirectTo(url)  replace the top
//   reLaunch(url)     empty the stack      switchTab(url)   go to a tab (query dropped)
//   navigateBack(delta = 1)  (resolves doing nothing when no page is below)
//   getCurrentPages(): PageRecord[] (bottom to top; vm = what the page exposes with defineExpose)
// A url is "/route/path?key=value&..." or a path relative to the current page ("./password").
// Query values reach onLoad decoded where they were URI-encoded, else as written.
//
// Page hooks (call in a page's setup, or in a component inside a page):
//   onLoad(query), onShow, onHide, onUnload, onReady, onPullDownRefresh, onReachBottom,
//   onBackPress(({from}) => boolean)  -- true keeps the page; only from 'backbutton' (phone back
//     key, browser back, title-bar arrow) can be kept; newest handler first (a component before
//     its page), so an open panel can take the key
//   onNavigationBarButtonTap  -- the title bar's text button (routes with barButton)
//   delayOnThisPage() -> (ms, go) => cancel: a delayed step that runs only while the page bound
//     (the calling page in setup, else the top page) has stayed on top
//   stopPullDownRefresh(), setNavigationBarTitle(title), pageScrollTo(top)
//     (they act on the calling page during setup, else on the top page)
// App root hooks: onLaunch(args), onAppShow, onAppHide.
//
// Services: `storage`, `ui`, `http`, `socket`, `system`, `clipboard`, `phone`, `opener`,
// `launch`, `events`, `objectStorage`, `keyboard`; each is the current implementation behind a fixed object,
// swapped with setService(name, impl) (tests, native build; members left out keep the browser
// implementation) and restored with resetServices(). New services: defineService(name, impl).
// - storage: values keep their type; an absent or unreadable key reads as "". Stored as
//   {"type":"number","data":5} (see encodeStored in ./storage for seeding localStorage).
// - toast(text): a plain text toast, 1500 ms unless told.
// - ui.showToast: icon defaults to 'success' (pass icon 'none' for plain text), 1500 ms;
//   showActionSheet rejects when cancelled.
// - http.request: resolves with every status; data is parsed JSON or text; rejects on transport
//   failure (60000 ms time-out). A record body is form-encoded with an
//   application/x-www-form-urlencoded content-type, else sent as JSON.

export type * from './types'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, addressOpeningAbove } from './pageStack'
export {
  onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh, onReachBottom, onBackPress,
  stopPullDownRefresh, setNavigationBarTitle, pageScrollTo, onLaunch, onAppShow, onAppHide,
  onNavigationBarButtonTap, delayOnThisPage,
} from './hooks'
export { storage, sessionStore, ui, toast, http, socket, system, clipboard, phone, opener, launch, events, setService, resetServices, defineService } from './services'
export { formEncode } from './http'
export { objectStorage } from './objectStorage'
export type { ObjectUpload, ObjectUploadResult, ObjectStorageService } from './objectStorage'
export { createPlatformApp, returnToApp, whenStarted } from './host'
export type { PlatformAppOptions } from './host'
export { rpx, rpxText, cssLength } from './rpx'
export { vLazySrc } from './lazyImage'
export { keepLocalFile } from './objectStorage'
export { wechat } from './wechat'
export type { WechatService, WechatProfile, WechatLoginResult } from './wechat'
export { share } from './share'
export type { ShareService, ShareContent, ShareEntry, ShareTarget, ShareRecord, SharePanelOptions } from './share'
export { image } from './image'
export type { ImageService, ImageSource, ChooseImageOptions, ChooseVideoOptions, CompressImageOptions, PreviewImageOptions } from './image'
export { upgrade } from './upgrade'
export { keyboard } from './keyboard'
export type { KeyboardService } from './keyboard'
export type { UpgradeService, UpgradeInfo } from './upgrade'
export { qrcode } from './qrcode'
export type { QrCodeService, QrCodeGenerator, QrDrawingContext } from './qrcode'
export { files } from './files'
export type { FileService, CanvasExport, DownloadResult } from './files'
export { album } from './album'
export type { AlbumService } from './album'
export { location, toGcj02 } from './location/location'
export type { LocationService, PermissionAnswer, GeoPoint, ChosenPlace, PlaceSearch } from './location/location'
// reads a local file back (the avatar upload sends it itself)
export { readLocal as readLocalFile } from './objectStorage'
export { payment, isWellFormedOrderInfo } from './payment'
export type { PaymentService, PayProvider, PayOutcome, WxpayOrderInfo } from './payment'
