// Contracts of the platform layer. Pages and app code depend on these only; each service has a
// browser implementation and can be swapped (tests, native build) through `setService`.

export type Query = Record<string, string>

/** One entry of the route table: a path and its window settings. */
export interface RouteEntry {
  path: string // with leading "/"
  title?: string // undefined: the window default; "" : empty until the page sets one
  tab?: boolean // tab page, also leaves the app on the hardware back key
  refresh?: boolean // pull-down refresh; undefined: the window default (on)
  bottomDistance?: number // reach-bottom distance in px (default 50)
  ownBar?: boolean // the page draws its own title bar
  noBar?: boolean // no title bar at all
  noScroll?: boolean
  darkBar?: boolean
  transparent?: boolean // overlay page with a transparent background
  barButton?: { text: string; color?: string; fontSize?: string }
}

export interface TabBarItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }
export interface TabBarConfig { color: string; selectedColor: string; backgroundColor: string; borderStyle: string; list: TabBarItem[] }
export interface WindowDefaults { title: string; titleColor: string; barColor: string; background: string; refresh: boolean }

/** What `getCurrentPages()` returns for each page, bottom to top. */
export interface PageRecord {
  route: string // no leading "/"
  options: Query // the query as received
  vm: any // the object the page exposes with defineExpose (reactive: writes update the view)
  id: number
}

export type BackPressFrom = 'backbutton' | 'navigateBack'

// ---- services -------------------------------------------------------------------------------

export interface StorageService {
  get(key: string): any // absent or corrupt: ""
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  getAsync(key: string): Promise<any>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }
export interface ModalOptions { title?: string; content?: string; showCancel?: boolean; cancelText?: string; confirmText?: string; confirmColor?: string }
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface UiService {
  showToast(o: ToastOptions | string): void
  hideToast(): void
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** Resolves with the index chosen; rejects when cancelled. */
  showActionSheet(o: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number }>
}

export interface HttpRequest { url: string; method?: 'GET' | 'POST' | 'PUT' | 'DELETE'; header?: Record<string, string>; data?: unknown; timeout?: number }
export interface HttpReply<T = any> { statusCode: number; header: Record<string, string>; data: T }
export interface HttpService {
  /** Resolves with any HTTP status; the body is parsed JSON when it is JSON, else text. Rejects on transport failure only. */
  request<T = any>(r: HttpRequest): Promise<HttpReply<T>>
  /** multipart upload of one file part */
  upload(r: { url: string; file: Blob; name: string; fileName?: string; formData?: Record<string, string>; header?: Record<string, string> }): Promise<HttpReply>
}

export interface SocketService {
  connect(url: string): void // closes any open connection first
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): () => void
  onMessage(cb: (data: string) => void): () => void
  onError(cb: (err: { code?: number; message?: string }) => void): () => void
  onClose(cb: (ev: { code: number; reason?: string }) => void): () => void
  readonly isOpen: boolean
}

export interface SystemInfo {
  screenWidth: number; screenHeight: number; windowWidth: number; windowHeight: number; statusBarHeight: number
  /** the screen's safe-area insets in px (the bottom one under a home indicator) */
  safeAreaInsets?: { top: number; bottom: number }
  platform: 'ios' | 'android' | 'web'; osName: string
}
export interface SystemService { info(): SystemInfo }

export interface ClipboardService { write(text: string): Promise<void>; read(): Promise<string> }
export interface PhoneService { call(number: string): Promise<void> }
export interface OpenerService {
  /** system browser */
  openUrl(url: string): Promise<void>
  /** another app by URL scheme; rejects when it cannot be opened */
  openApp(url: string): Promise<void>
}
export interface LaunchService {
  args(): Record<string, string>
  /** the arguments as one text ("key=value&..."), as they came */
  text(): string
  /** forgets them, so they are used once */
  clear(): void
  /** calls `cb` whenever a link brings new arguments (on a phone, possibly after the resume) */
  watch(cb: () => void): () => void
}
export interface EventHub { on(name: string, cb: (...a: any[]) => void): () => void; off(name: string, cb?: (...a: any[]) => void): void; emit(name: string, ...a: any[]): void }

export interface Services {
  storage: StorageService
  ui: UiService
  http: HttpService
  socket: SocketService
  system: SystemService
  clipboard: ClipboardService
  phone: PhoneService
  opener: OpenerService
  launch: LaunchService
  events: EventHub
}

/** A full-screen preview of pictures (the image service). */
export interface PreviewImageOptions {
  urls: string[]
  current: number
  loop?: boolean
  /** a long press on a picture offers "发送给朋友", "保存图片" and "收藏" */
  longPressActions?: boolean
}
