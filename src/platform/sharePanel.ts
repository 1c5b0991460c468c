// The share panel's sheet, in a chunk of its own: it loads when the panel first opens.
import 'vant/es/share-sheet/style'

export { ShareSheet } from 'vant'
