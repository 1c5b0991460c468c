// The profile page: the avatar (consent, source, upload), the nickname dialog with its
// blocked-word cleaning, the sex, and the save that the last of quick taps sends.
import { ref } from 'vue'
import { image, toast } from '@/platform'
import type { ImageSource } from '@/platform'
import { serverApi } from '@/api/serverApi'
import { envelopeOf, succeeded } from '@/api/reply'
import { useGlobalStore } from '@/store'
import { delayOnThisPage, navigateBack } from '@/utils/navigation'
import { usePictureSource } from '@/utils/device/pictureSource'
import { judgeNickname } from './nickname'
import { avatarAddress, uploadAvatar } from './avatarUpload'
import { tapGuard } from '@/utils/tapGuard'

/**
 * The position in this list is the value kept in `sex` and sent to the server, so a reordering
 * would change what saved profiles say.
 */
export const SEX = ['男', '女', '保密']
export const SAVE_DELAY_MS = 1000
export const BACK_DELAY_MS = 1000
export { PICTURE_ACTIONS } from '@/utils/device/pictureSource'

export const AVATAR_NOTICE: Record<ImageSource, string> = {
  camera: 'Tolvaren需要使用拍照功能,用来拍照上传自定义头像',
  album: 'Tolvaren需要使用您的相册,用来选择本地图片上传自定义头像',
}
const NOTICE_BACKGROUND = '#fe4833'

/** The text of a sex index ("" for anything that is no index of the list). */
export function sexText(sex: unknown): string {
  const i = Number(sex)
  // "" and null are ruled out by hand because `Number` turns both into 0, which would read as "男".
  // undefined becomes NaN and fails the integer test; "2" becomes 2 and gives "保密"; 3 is past the
  // end and gives "".
  return sex !== '' && sex !== null && Number.isInteger(i) && i >= 0 && i < SEX.length ? SEX[i] : ''
}

/**
 * Edits go straight into the store's `userInfo`, and `submit` reads them back from there; the
 * `nickname` ref is only the dialog's input. A refused save therefore leaves the edited values in
 * the store.
 */
export function useProfile() {
  const store = useGlobalStore()
  const later = delayOnThisPage()
  const nickname = ref('')
  const modal8 = ref(false)
  const picture = usePictureSource({
    question: 'Tolvaren需要访问您的相册或想起用于上传修改头像所需图片，您是否同意', confirmText: '继续',
    notice: AVATAR_NOTICE, noticeStyle: { background: NOTICE_BACKGROUND },
  })
  const { actionSheetShow, askSource: avatar } = picture
  const filterList = ref<string[]>([])
  const filterShow = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  async function getFilterWord(): Promise<void> {
    try {
      const result: unknown = envelopeOf(await serverApi.comment.getFilterWord())?.result
      // Entries that are not strings are dropped, and a result that is no list counts as empty;
      // nicknames are then judged without blocked words, as after a failed request.
      filterList.value = Array.isArray(result) ? result.filter((w): w is string => typeof w === 'string') : []
    } catch {
      filterList.value = []
    }
  }

  // The input is not emptied here, so text left by the last use of the dialog shows again.
  function show8(): void {
    filterShow.value = false
    modal8.value = true
  }

  function hide8(): void {
    modal8.value = false
  }

  // Cleaning takes two taps. With "VX" blocked, "avx" becomes "a", the hint shows and nothing is
  // stored; the next tap judges "a" itself, which is too short, so the input is emptied and the
  // dialog stays open.
  function handleClick8(): void {
    filterShow.value = false
    const outcome = judgeNickname(nickname.value, filterList.value)
    if (outcome.kind === 'cleaned') {
      nickname.value = outcome.text
      filterShow.value = true
      return
    }
    if (outcome.kind === 'accepted') {
      store.userInfo.nickname = outcome.text
      modal8.value = false
      // What the input keeps is decided by the judgement: "Lin_xw" stays in it, while "晓雯" leaves
      // it empty.
      nickname.value = outcome.input
      return
    }
    nickname.value = ''
  }

  function changeSex(index: number): void {
    store.userInfo.sex = index
  }

  async function changeAction(entry: { name: string }): Promise<void> {
    let path = await picture.pickPicture(entry)
    // A cancelled pick ends here, without a toast or an upload.
    if (!path) return
    try {
      path = (await image.compress({ src: path, quality: 80 })).tempFilePath
    } catch {
      // the picture goes as it was picked
    }
    const outcome = await uploadAvatar(path)
    // The store's avatar changes only after a successful upload, so a refused one leaves the old
    // picture showing.
    if (outcome.ok) {
      toast('上传成功')
      store.userInfo.avatar = avatarAddress(outcome.name)
    } else if (outcome.message) {
      toast(outcome.message)
    }
  }

  // one save at a time; after a saved profile the page goes back
  const submitGuard = tapGuard()
  const submit = () => submitGuard.run(async () => {
    // Read when the save runs, not when the button is tapped, so edits made during the wait are
    // included. Inside this function `picture` is the avatar's address and hides the picture
    // source above.
    const { nickname: name, avatar: picture, sex } = store.userInfo
    if (!name) {
      toast('请填写昵称')
      return false
    }
    let reply
    try {
      reply = await serverApi.user.info({ nickname: String(name), avatar: String(picture ?? ''), sex: sex ?? '' })
    } catch {
      return false
    }
    if (succeeded(reply)) {
      toast('修改成功')
      // Not awaited: the refresh runs alongside the way back and does not hold up the guard.
      void store.getUserInfo()
      later(BACK_DELAY_MS, navigateBack)
      return true
    }
    const message = envelopeOf(reply)?.message
    if (typeof message === 'string' && message !== '') toast(message)
    return false
  })

  /** "保存": only the last tap within 1000 ms saves. */
  function btn(): void {
    // Each tap restarts the wait: taps at 0, 400 and 800 ms give one save at 1800 ms.
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void submit()
    }, SAVE_DELAY_MS)
  }

  return {
    nickname, modal8, actionSheetShow, filterList, filterShow,
    getFilterWord, show8, hide8, handleClick8, changeSex, avatar, changeAction, btn, submit,
  }
}
