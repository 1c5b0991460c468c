// The full-screen picture viewer, in a chunk of its own: it loads with the first preview.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
