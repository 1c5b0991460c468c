// Text a user typed, kept for the browser session (it survives a reload of the page, not the
// closing of the app). A blocked or full session storage just keeps nothing.
const PREFIX = 'draft:'

export const sessionDraft = {
  read(key: string): string {
    try {
      return sessionStorage.getItem(PREFIX + key) ?? ''
    } catch {
      return ''
    }
  },
  write(key: string, text: string): void {
    try {
      if (text === '') sessionStorage.removeItem(PREFIX + key)
      else sessionStorage.setItem(PREFIX + key, text)
    } catch {
      // nothing kept
    }
  },
  clear(key: string): void {
    this.write(key, '')
  },
}
