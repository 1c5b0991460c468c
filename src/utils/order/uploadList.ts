// The list behind the photo upload component: picked files show as uploading at once, upload
// one after another in the order picked, and each takes its URL by its own id, so a deletion
// or a second pick while uploads run cannot put a URL on the wrong picture. A failed upload
// marks its own picture failed and the rest of the pick goes on.
import { ref } from 'vue'

export interface UploadItem {
  id: number
  /** local path while uploading; the uploaded picture's URL once done */
  url: string
  status: 'uploading' | 'success' | 'failed'
  message: string
  [field: string]: unknown
}

let nextId = 1

export function createUploadList(upload: (path: string) => Promise<string>, onPickDone: (list: UploadItem[]) => void) {
  const urlList = ref<UploadItem[]>([])

  const indexOf = (id: number) => urlList.value.findIndex((p) => p.id === id)

  /** Adds the picked files (each with its local `url`) and uploads them in order. */
  async function pick(files: Array<Record<string, unknown> & { url: string }>): Promise<void> {
    const added = files.map((f) => ({ ...f, id: nextId++, status: 'uploading' as const, message: '上传中' }))
    urlList.value.push(...added)
    for (const item of added) {
      let url: string
      try {
        url = await upload(item.url)
      } catch {
        const i = indexOf(item.id)
        if (i >= 0) urlList.value.splice(i, 1, { ...urlList.value[i], status: 'failed', message: '上传失败' })
        continue
      }
      const i = indexOf(item.id)
      if (i >= 0) urlList.value.splice(i, 1, { ...urlList.value[i], status: 'success', message: '', url })
    }
    onPickDone(urlList.value)
  }

  function remove(index: number): void {
    if (index >= 0 && index < urlList.value.length) urlList.value.splice(index, 1)
  }

  return { urlList, pick, remove }
}

/** The URLs of the pictures whose upload finished, in order. */
export const finishedUrls = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((p) => p && p.status === 'success' && typeof p.url === 'string').map((p) => p.url as string) : []
