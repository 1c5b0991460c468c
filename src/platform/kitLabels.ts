// What the UI kit leaves out for screen readers, added where its controls are drawn: the dimmed layer behind a
// popup is a button ("关闭"), the pictures of the share panel's entries stand beside their own
// names (alt ""), the full-screen preview shows pictures ("预览图片"), and a picker column is no
// list (every picker of the app, whichever page draws it). One observer for the
// whole document, so every page and popup has them.
const FIXES: Array<[selector: string, attribute: string, value: string]> = [
  ['.van-overlay[role="button"]:not([aria-label])', 'aria-label', '关闭'],
  ['.van-icon-cross[role="button"]:not([aria-label])', 'aria-label', '关闭'],
  ['.van-share-sheet__image-icon:not([alt])', 'alt', ''],
  ['.van-image-preview img:not([alt])', 'alt', '预览图片'],
]

function label(root: ParentNode): void {
  for (const [selector, attribute, value] of FIXES) {
    root.querySelectorAll(selector).forEach((el) => el.setAttribute(attribute, value))
  }
  // a read-only field that opens a picker: its text box is the control a reader reaches, not a
  // button around a text box
  root.querySelectorAll('.van-cell--clickable[role="button"]').forEach((cell) => {
    if (!cell.querySelector('input[readonly], textarea[readonly]')) return
    cell.removeAttribute('role')
    cell.removeAttribute('tabindex')
  })
  // a picker column is a list of buttons: drawn as a list whose rows are no list items, it is
  // announced as an empty list, so the list itself is taken out of what a reader announces
  root.querySelectorAll('.van-picker-column__wrapper:not([role])').forEach((ul) => ul.setAttribute('role', 'presentation'))
  // tabs drawn without panels name no panel they control
  root.querySelectorAll('.van-tab[aria-controls]').forEach((tab) => {
    const id = tab.getAttribute('aria-controls')
    if (id && !document.getElementById(id)) tab.removeAttribute('aria-controls')
  })
}

/** Starts labelling; returns the function that stops it. */
export function labelKitControls(doc: Document = document): () => void {
  label(doc)
  const observer = new MutationObserver(() => label(doc))
  observer.observe(doc.body, { childList: true, subtree: true })
  return () => observer.disconnect()
}
