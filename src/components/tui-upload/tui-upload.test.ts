import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { resetServices, setService, storage } from '@/platform'

const h = vi.hoisted(() => ({ setFile: vi.fn(), notify: vi.fn() }))
vi.mock('@/utils', () => ({ setFile: h.setFile }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showNotify: h.notify }))

import TuiUpload from './tui-upload.vue'

interface Deferred { resolve(v: unknown): void; reject(e: unknown): void }
let uploads: Map<string, Deferred>
const choose = vi.fn()
const compress = vi.fn()
const preview = vi.fn()
const showToast = vi.fn()

beforeEach(() => {
  localStorage.clear()
  uploads = new Map()
  vi.clearAllMocks()
  // compress keeps the name, so each upload is known by the picked path
  compress.mockImplementation(async ({ src }: { src: string }) => ({ tempFilePath: `${src}#small` }))
  h.setFile.mockImplementation((p: string) => new Promise((resolve, reject) => uploads.set(p.replace('#small', ''), { resolve, reject })))
  setService('image', { choose, compress, preview })
  setService('ui', { showToast })
})
afterEach(() => resetServices())

type Props = Record<string, unknown>
function mountUpload(props: Props = {}) {
  return mount(TuiUpload, { props, attachTo: document.body })
}
type W = ReturnType<typeof mountUpload>
const vm = (w: W) => w.vm as unknown as {
  actionSheetShow: boolean; showqx: boolean; imageList: string[]; statusArr: string[]; isShowAdd: boolean
  chooseType(s: number): void; changeAction(a: { name: string }): Promise<void>; delImage(i: number): void; reUpLoad(i: number): Promise<void>; previewImage(i: number): void
}
const completes = (w: W) => (w.emitted('complete') ?? []).map((e) => e[0] as { status: number; imgArr: string[] })
const toasts = () => showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

async function pick(w: W, paths: string[], source = '从相册选择') {
  choose.mockResolvedValueOnce({ tempFilePaths: paths })
  await vm(w).changeAction({ name: source })
  await flushPromises()
}
async function finish(path: string, url: string | null) {
  const d = uploads.get(path)!
  if (url === null) d.reject('上传失败')
  else d.resolve(url)
  await flushPromises()
}

describe('consent', () => {
  it('asks at every tap for a host without a remembered type, also after agreeing', () => {
    for (const type of [undefined, 'other']) {
      const w = mountUpload(type ? { type } : {})
      vm(w).chooseType(0)
      expect([vm(w).showqx, vm(w).actionSheetShow]).toEqual([true, false])
      vm(w).chooseType(1)
      expect([vm(w).showqx, vm(w).actionSheetShow]).toEqual([false, true])
      vm(w).actionSheetShow = false
      vm(w).chooseType(0)
      expect(vm(w).showqx).toBe(true)
      w.unmount()
    }
  })

  it.each([
    ['order', 'orderAllowPhotoAlbums'],
    ['pj', 'pjAllowPhotoAlbums'],
    ['ts', 'tsAllowPhotoAlbums'],
  ])('remembers consent for type %s under %s, for later uploaders too', (type, key) => {
    const first = mountUpload({ type })
    vm(first).chooseType(0)
    vm(first).chooseType(1)
    expect(storage.get(key)).toBe(true)
    first.unmount()
    const later = mountUpload({ type })
    vm(later).chooseType(0)
    expect([vm(later).showqx, vm(later).actionSheetShow]).toEqual([false, true])
  })

  it('on refusal stores allowPhotoAlbums false, says so, and asks again next time', () => {
    const w = mountUpload({ type: 'order' })
    vm(w).chooseType(0)
    vm(w).chooseType(2)
    expect(storage.get('allowPhotoAlbums')).toBe(false)
    expect(storage.get('orderAllowPhotoAlbums')).toBe('')
    expect(toasts()).toEqual(['暂未获得相关权限'])
    vm(w).chooseType(0)
    expect(vm(w).showqx).toBe(true)
  })

  it('with popup set hands over to the host instead of opening the sheet', () => {
    const w = mountUpload({ popup: true })
    vm(w).chooseType(1)
    expect(w.emitted('changeUpload')).toHaveLength(1)
    expect(vm(w).actionSheetShow).toBe(false)
  })
})

describe('picking and uploading', () => {
  it('asks only for what fits, keeps the first that fit and says how many are allowed', async () => {
    const w = mountUpload({ limit: 3, value: ['http://x/1.jpg', 'http://x/2.jpg'] })
    await pick(w, ['blob:a', 'blob:b'])
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(vm(w).imageList).toEqual(['http://x/1.jpg', 'http://x/2.jpg', 'blob:a'])
    expect(toasts()).toEqual(['最多可上传3张图片'])
    expect(vm(w).isShowAdd).toBe(false)
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(false)

    // the host's own picture buttons can still open the sheet: a full list picks nothing
    await vm(w).changeAction({ name: '拍摄照片' })
    expect(choose).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['最多可上传3张图片', '最多可上传3张图片'])
  })

  it('reports status 2 once after adding, then once per finished upload; 1 when all succeed', async () => {
    const w = mountUpload()
    await pick(w, ['blob:a', 'blob:b'])
    expect(completes(w)).toEqual([{ status: 2, imgArr: ['blob:a', 'blob:b'] }])
    expect(compress).toHaveBeenCalledWith({ src: 'blob:a', quality: 80, width: '80%' })
    await finish('blob:b', 'http://oss/b.jpg')
    await finish('blob:a', 'http://oss/a.jpg')
    expect(completes(w).slice(1)).toEqual([
      { status: 2, imgArr: ['blob:a', 'http://oss/b.jpg'] },
      { status: 1, imgArr: ['http://oss/a.jpg', 'http://oss/b.jpg'] },
    ])
    expect(vm(w).statusArr).toEqual(['1', '1'])
  })

  it('marks a failed upload, keeps its local path, reports 3, and re-uploads it on request', async () => {
    const w = mountUpload()
    await pick(w, ['blob:a', 'blob:b'])
    await finish('blob:a', 'http://oss/a.jpg')
    await finish('blob:b', null)
    expect(completes(w).at(-1)).toEqual({ status: 3, imgArr: ['http://oss/a.jpg', 'blob:b'] })
    expect(w.text()).toContain('重新上传')

    const again = vm(w).reUpLoad(1)
    expect(completes(w).at(-1)!.status).toBe(2)
    await flushPromises()
    await finish('blob:b', 'http://oss/b.jpg')
    await again
    expect(completes(w).at(-1)).toEqual({ status: 1, imgArr: ['http://oss/a.jpg', 'http://oss/b.jpg'] })
  })

  it.each([
    ['no URL', async () => finish('blob:a', '')],
    ['a failed compression', async () => {}],
  ])('counts %s as a failure', async (name) => {
    if (name === 'a failed compression') compress.mockRejectedValueOnce(new Error('bad picture'))
    const w = mountUpload()
    await pick(w, ['blob:a'])
    if (name === 'no URL') await finish('blob:a', '')
    expect(vm(w).statusArr).toEqual(['3'])
    expect(completes(w).at(-1)!.status).toBe(3)
  })

  it('does nothing when the pick is cancelled', async () => {
    const w = mountUpload()
    choose.mockRejectedValueOnce(new Error('cancelled'))
    await vm(w).changeAction({ name: '拍摄照片' })
    expect(choose).toHaveBeenCalledWith({ count: 6, sourceType: ['camera'] })
    expect(w.emitted('complete')).toBeUndefined()
    expect(vm(w).imageList).toEqual([])
  })
})

describe('uploads racing deletes and host changes', () => {
  it('puts a late URL on its own photo after an earlier photo was deleted', async () => {
    const w = mountUpload()
    await pick(w, ['blob:a', 'blob:b', 'blob:c'])
    vm(w).delImage(0)
    expect(w.emitted('remove')).toEqual([[{ index: 0 }]])
    expect(completes(w).at(-1)).toEqual({ status: 2, imgArr: ['blob:b', 'blob:c'] })
    await finish('blob:c', 'http://oss/c.jpg')
    await finish('blob:b', null)
    expect(vm(w).imageList).toEqual(['blob:b', 'http://oss/c.jpg'])
    expect(vm(w).statusArr).toEqual(['3', '1'])
    expect(completes(w).at(-1)!.status).toBe(3)
  })

  it('never brings a deleted photo back when its upload ends', async () => {
    const w = mountUpload()
    await pick(w, ['blob:a', 'blob:b'])
    vm(w).delImage(1)
    const before = completes(w).length
    await finish('blob:b', 'http://oss/b.jpg')
    expect(vm(w).imageList).toEqual(['blob:a'])
    expect(completes(w)).toHaveLength(before)
    await finish('blob:a', 'http://oss/a.jpg')
    expect(completes(w).at(-1)).toEqual({ status: 1, imgArr: ['http://oss/a.jpg'] })
  })

  it('keeps statuses when the host writes the list back, and drops a result whose place got another photo', async () => {
    const w = mountUpload({ value: [] })
    await pick(w, ['blob:a', 'blob:b'])
    await w.setProps({ value: completes(w).at(-1)!.imgArr })
    expect(vm(w).statusArr).toEqual(['2', '2'])

    await w.setProps({ value: ['blob:a', 'http://host/other.jpg'] })
    expect(vm(w).statusArr).toEqual(['2', '1'])
    await finish('blob:b', 'http://oss/b.jpg')
    await finish('blob:a', 'http://oss/a.jpg')
    expect(vm(w).imageList).toEqual(['http://oss/a.jpg', 'http://host/other.jpg'])

    await w.setProps({ value: [] })
    expect([vm(w).imageList, vm(w).statusArr]).toEqual([[], []])
  })

  it('sees a host list changed in place', async () => {
    const list = reactive<string[]>(['http://x/1.jpg'])
    const w = mountUpload({ value: list })
    list.push('http://x/2.jpg')
    await nextTick()
    expect([vm(w).imageList, vm(w).statusArr]).toEqual([['http://x/1.jpg', 'http://x/2.jpg'], ['1', '1']])
    list.splice(0, 2)
    await nextTick()
    expect(vm(w).imageList).toEqual([])
  })

  it('follows its photos when the host drops or reorders them, and never reports a pending or failed one as uploaded', async () => {
    const w = mountUpload({ value: [] })
    await pick(w, ['blob:a', 'blob:b', 'blob:c'])
    await finish('blob:c', null)
    // the host drops the first photo from its own list while the others are still in flight
    await w.setProps({ value: ['blob:c', 'blob:b'] })
    expect(vm(w).statusArr).toEqual(['3', '2'])
    await finish('blob:a', 'http://oss/a.jpg')
    await finish('blob:b', 'http://oss/b.jpg')
    expect(vm(w).imageList).toEqual(['blob:c', 'http://oss/b.jpg'])
    expect(completes(w).at(-1)).toEqual({ status: 3, imgArr: ['blob:c', 'http://oss/b.jpg'] })

    // a host list written just before an upload ended still names that photo by its local path
    await w.setProps({ value: ['blob:c', 'blob:b'] })
    expect([vm(w).imageList, vm(w).statusArr]).toEqual([['blob:c', 'http://oss/b.jpg'], ['3', '1']])
  })
})

describe('tiles, notices and preview', () => {
  it('hides the add tile at the limit and brings it back after a delete', async () => {
    const w = mountUpload({ limit: 2, value: ['http://x/1.jpg', 'http://x/2.jpg'] })
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(false)
    await w.find('[aria-label="删除"]').trigger('click')
    expect(w.find('[aria-label="添加图片"]').exists()).toBe(true)
    expect(completes(w)).toEqual([{ status: 1, imgArr: ['http://x/2.jpg'] }])
  })

  it.each([
    ['forbidAdd', { forbidAdd: true }, '[aria-label="添加图片"]'],
    ['forbidDel', { forbidDel: true, value: ['http://x/1.jpg'] }, '[aria-label="删除"]'],
  ])('%s hides its control', (_n, props, selector) => {
    expect(mountUpload(props).find(selector).exists()).toBe(false)
  })

  it('shows a source notice until the first successful pick from it; a cancelled pick leaves it due', async () => {
    const w = mountUpload()
    choose.mockRejectedValueOnce(new Error('cancelled'))
    await vm(w).changeAction({ name: '拍摄照片' })
    expect(h.notify).toHaveBeenCalledTimes(1)
    expect(storage.get('firstPhoneSys')).toBe('')
    await pick(w, ['blob:a'], '拍摄照片')
    expect(h.notify).toHaveBeenCalledTimes(2)
    expect(storage.get('firstPhoneSys')).toEqual(['camera'])

    const other = mountUpload()
    await pick(other, ['blob:b'], '拍摄照片')
    expect(h.notify).toHaveBeenCalledTimes(2)
    await pick(other, ['blob:c'], '从相册选择')
    expect(h.notify).toHaveBeenCalledTimes(3)
    expect(storage.get('firstPhoneSys')).toEqual(['camera', 'album'])
  })

  it('previews all photos from the tapped one, looping, and not at all when empty', async () => {
    const w = mountUpload({ value: ['http://x/1.jpg', 'http://x/2.jpg'] })
    await w.findAll('img')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['http://x/1.jpg', 'http://x/2.jpg'], current: 1, loop: true })
    vm(mountUpload()).previewImage(0)
    expect(preview).toHaveBeenCalledTimes(1)
  })
})
