// The full-screen picture viewer, in a chunk of its own: it loads with the first preview, and
// with it the long-press actions.
import 'vant/es/image-preview/style'
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import { offerPreviewActions } from './previewActions'
import type { PreviewImageOptions } from './types'

/** The viewer's long-press event, which its option type leaves out. */
type ViewerOptions = ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void }

export function openViewer(o: PreviewImageOptions): void {
  const urls = o.urls.slice()
  const options: ViewerOptions = {
    images: urls,
    startPosition: o.current,
    loop: o.loop ?? true,
    // into the app's column with the other overlays, so the action sheet can open above it
    teleport: document.querySelector<HTMLElement>('.pf-app') ?? 'body',
    // the viewer is one instance that keeps earlier options: always set the handler
    onLongPress: o.longPressActions ? ({ index }) => void offerPreviewActions(urls[index]) : undefined,
  }
  showImagePreview(options)
}
