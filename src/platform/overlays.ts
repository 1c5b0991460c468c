// The modal and the action sheet, in a chunk of their own: the first screen does not draw them,
// so they load when one is first asked for instead of with the entry.
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, closeDialog, showDialog } from 'vant'
