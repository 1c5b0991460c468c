/*
 * Exercises the upload list with uploads that each test settles by hand, which lets it stop
 * between two files and look at the rows. The cases cover order within a pick, deletion during an
 * upload, a failure and two overlapping picks.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createUploadList, finishedUrls, type UploadItem } from './uploadList'

/** An upload per path that the test settles by hand. */
function manualUploads() {
  // Keyed by local path. An entry appears only when its upload is called, so the keys also tell
  // which uploads have started.
  const pending = new Map<string, { resolve: (url: string) => void; reject: (e: unknown) => void }>()
  const upload = (path: string) => new Promise<string>((resolve, reject) => { pending.set(path, { resolve, reject }) })
  // A zero timer runs after the waiting promise callbacks, so the row is updated and the next
  // upload has registered itself before the test goes on. Without it the next `pending.get` would
  // find nothing.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { upload, pending, flush }
}

const view = (list: UploadItem[]) => list.map((p) => `${p.url}:${p.status}`)

describe('upload list', () => {
  it('shows a pick of three as uploading, fills them in order, then hands over the shared list once', async () => {
    const { upload, pending, flush } = manualUploads()
    const events: UploadItem[][] = []
    const u = createUploadList(upload, (list) => events.push(list))
    const done = u.pick([{ url: 'a' }, { url: 'b' }, { url: 'c' }])
    // No await comes before this check: all rows must be in the list before the first upload
    // settles.
    expect(view(u.urlList.value)).toEqual(['a:uploading', 'b:uploading', 'c:uploading'])
    expect(u.urlList.value.every((p) => p.message === '上传中')).toBe(true)
    // One file at a time: `b` is not started until `a` has settled.
    expect([...pending.keys()]).toEqual(['a'])
    pending.get('a')!.resolve('A'); await flush()
    expect(view(u.urlList.value)).toEqual(['A:success', 'b:uploading', 'c:uploading'])
    pending.get('b')!.resolve('B'); await flush()
    pending.get('c')!.resolve('C'); await done
    expect(events).toHaveLength(1)
    // Identity, not equality: the callback receives the live list and no copy.
    expect(events[0]).toBe(u.urlList.value)
    expect(finishedUrls(events[0])).toEqual(['A', 'B', 'C'])
  })

  it('a deletion during uploads does not move a URL onto another picture', async () => {
    const { upload, pending, flush } = manualUploads()
    const u = createUploadList(upload, () => undefined)
    const done = u.pick([{ url: 'a' }, { url: 'b' }, { url: 'c' }])
    // Removal does not cancel the upload. `b` moves to position 0, and when `A` arrives its id is
    // no longer found, so the URL is dropped; writing by position would have put it on `b`.
    u.remove(0) // 'a' still uploading
    pending.get('a')!.resolve('A'); await flush()
    expect(view(u.urlList.value)).toEqual(['b:uploading', 'c:uploading'])
    pending.get('b')!.resolve('B'); await flush()
    pending.get('c')!.resolve('C'); await done
    expect(view(u.urlList.value)).toEqual(['B:success', 'C:success'])
  })

  it('a failure mid-pick marks that picture failed and the rest go on; only finished URLs count', async () => {
    const { upload, pending, flush } = manualUploads()
    const events: UploadItem[][] = []
    const u = createUploadList(upload, (l) => events.push(l))
    const done = u.pick([{ url: 'a' }, { url: 'b' }, { url: 'c' }])
    pending.get('a')!.resolve('A'); await flush()
    pending.get('b')!.reject(new Error('x')); await flush()
    pending.get('c')!.resolve('C'); await done
    // The failed row keeps its local path as `url`, so `finishedUrls` has to select by status.
    expect(view(u.urlList.value)).toEqual(['A:success', 'b:failed', 'C:success'])
    expect(finishedUrls(u.urlList.value)).toEqual(['A', 'C'])
    expect(events).toHaveLength(1)
  })

  it('a second pick during the first appends behind it and each pick reports the whole list', async () => {
    const { upload, pending, flush } = manualUploads()
    const sizes: string[][] = []
    // The rows are turned into strings at once, because the list is shared and a stored reference
    // would show later changes.
    const u = createUploadList(upload, (l) => sizes.push(view(l)))
    const first = u.pick([{ url: 'a' }, { url: 'b' }])
    const second = u.pick([{ url: 'c' }])
    await nextTick()
    expect(view(u.urlList.value)).toEqual(['a:uploading', 'b:uploading', 'c:uploading'])
    // The picks do not wait for each other: `c` finishes first, and its report includes the first
    // pick's rows still uploading.
    pending.get('c')!.resolve('C'); await second
    pending.get('a')!.resolve('A'); await flush()
    pending.get('b')!.resolve('B'); await first
    expect(sizes).toEqual([['a:uploading', 'b:uploading', 'C:success'], ['A:success', 'B:success', 'C:success']])
  })
})
