// The invitation card: three overlays over one fixed picture that is saved and shared.
import { ref } from 'vue'
import { album, files, share, toast } from '@/platform'
import { $util } from '@/utils/util'
import { invitePicture } from './samples'

export const INVITATION_PICTURE = invitePicture('invite-picture.png')

export function useInvitation(imageUrl = INVITATION_PICTURE) {
  const modal = ref(false)
  const popupShow = ref(false)
  const share_picture = ref(false)

  const showModal = () => { modal.value = true }
  // Leaves popupShow alone: the share methods panel is closed by hiddenPopup, flipPopup or li_5.
  const hideModal = () => {
    modal.value = false
    share_picture.value = false
  }
  const btn2 = () => {
    popupShow.value = true
    modal.value = false
  }
  const hiddenPopup = () => { popupShow.value = false }
  // Closes the methods panel in the same step, so it and the face-to-face panel are not left open
  // together.
  const li_5 = () => {
    popupShow.value = false
    share_picture.value = true
  }
  const flipPopup = () => { popupShow.value = !popupShow.value }

  // Both outcomes are handled in one then, so a refused share ends in a message and the returned
  // promise still fulfils.
  function sharePicture(scene: 'WXSceneSession' | 'WXSceneTimeline'): Promise<void> {
    return share.share({ provider: 'weixin', scene }, { type: 2, href: '', title: '', summary: '', imageUrl }).then(
      () => $util.msg('分享成功'),
      () => $util.msg('分享失败'),
    )
  }
  const weixin = () => sharePicture('WXSceneSession')
  const pengyouquan = () => sharePicture('WXSceneTimeline')

  async function downLoadImg(): Promise<void> {
    let got
    try {
      got = await files.downloadFile(imageUrl)
    } catch {
      return // no answer at all: nothing to say
    }
    // A resolved download only means that some answer came. A 404 can arrive with a temp path,
    // which must not reach the album.
    if (got.statusCode !== 200) {
      toast('保存失败', 2000)
      return
    }
    // This second try keeps an album refusal apart from a bad download, since that message asks
    // the user to retry later.
    try {
      await album.saveImageToPhotosAlbum(got.tempFilePath)
      toast('保存成功', 2000)
    } catch {
      toast('保存失败，请稍后重试', 2000)
    }
  }

  return {
    modal, popupShow, share_picture, imageUrl,
    showModal, hideModal, btn2, hiddenPopup, li_5, flipPopup, weixin, pengyouquan, downLoadImg,
  }
}
