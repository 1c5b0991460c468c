import { ref } from 'vue'
import { onLoad } from '@/platform'

/** Comment tag labels; tag number n is `tagStr[n - 1]`. The order is part of the data format. */
export const tagStr: readonly string[] = Object.freeze([
  '服务很好', '兢兢业业', '脚踏实地', '任劳任怨', '不怕吃苦', '准时上门', '工作细心', '积极热情', '精益求精', '勤勤恳恳',
  '物美价廉', '竭尽心力', '爱岗敬业', '全力以赴', '一丝不苟', '似懂非懂', '一心一意', '工作严谨', '认真负责', '洁净全家',
  '和蔼可亲', '鬼斧神工', '妙手回春', '心灵手巧', '能工巧匠', '才疏学浅', '技术一般', '有名无实', '滥竽充数', '粗制滥造',
  '马马虎虎', '草草了事', '得过且过', '态度恶劣', '做事拖沓',
])

export interface CommentTag { id: number; label: string }

export function buildTagList(): CommentTag[] {
  return tagStr.map((label, i) => ({ id: i + 1, label }))
}

/** Gives a page `tagStr` at once and `tagList` from its load on. */
export function commentTagMixin() {
  const tagList = ref<CommentTag[]>([])
  onLoad(() => {
    tagList.value = buildTagList()
  })
  return { tagStr, tagList }
}
