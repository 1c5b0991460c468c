// The city-agent questionnaire: its answers and choice groups, the district and business-type
// folds, the licence photo and the one submission the form makes.
import { computed, reactive, ref } from 'vue'
import { ui, toast } from '@/platform'
import type { ImageSource } from '@/platform'
import { envelopeOf, isList, isRecord } from '@/api/reply'
import { serverApi } from '@/api/serverApi'
import type { CityAgentApplication } from '@/api/types'
import { districtOf } from '@/api/map'
import { useGlobalStore } from '@/store'
import { checkStr, setFile } from '@/utils'
import { PAGE } from '@/routes'
import { delayOnThisPage, switchToTab } from '@/utils/navigation'
import { firstDistrict } from '@/utils/address/mapReplies'
import { usePictureSource } from '@/utils/device/pictureSource'
import { tapGuard } from '@/utils/tapGuard'
import type { RegionPick } from '@/utils/address/regionTree'

export interface JoinInfo {
  gsmc: string; yyzz: string; ljpt: string; tdzw: string; tdgm: string; srqk: string; trqk: string; ptfw: string
  cjdl: string; dlfy: string; zqmb: string; xm: string; sj: string; wx: string; ly: string
}
type ChoiceKey = 'ljpt' | 'tdzw' | 'tdgm' | 'srqk' | 'trqk' | 'ptfw' | 'cjdl' | 'dlfy' | 'zqmb'

export interface ChoiceGroup { key: ChoiceKey; label: string; options: readonly string[] }

const MONEY = ['0-20万元', '20-50万元', '50-100万元', '100万元以上']

/** The nine choice groups in screen order; a group's number is its place here. */
export const CHOICE_GROUPS: readonly ChoiceGroup[] = [
  { key: 'ljpt', label: '3.您是通过什么渠道了解到的平台', options: ['搜索看到的网站', '新闻媒体', '线下广告', '朋友介绍', '其他'] },
  { key: 'tdzw', label: '4.请选择您在团队的职位信息', options: ['创始人', '合伙人', '部门主管', '普通职员'] },
  { key: 'tdgm', label: '5.告诉我们您团队的人员规模', options: ['1人', '2-5人', '5-10人', '10人以上'] },
  { key: 'srqk', label: '1.您预计的年收入情况', options: MONEY },
  { key: 'trqk', label: '2.您预计的年投入情况', options: MONEY },
  { key: 'ptfw', label: '5.您希望平台怎么为你服务', options: ['我希望代理区域类型下的所有订单全部派送给我', '我希望代理区域类型下的部分订单派送给我', '不知道怎么选'] },
  { key: 'cjdl', label: '6.预估一下自己或团队每月可承接完成多少订单', options: ['20单/月', '50单/月', '100单/月', '200单/月'] },
  { key: 'dlfy', label: '7.您能接受代理区域内每季度的代理费用是多少', options: ['2600元/90天', '4600元/90天', '6600元/90天'] },
  { key: 'zqmb', label: '8.给自己定一个小目标，在平台一年赚多少钱', options: ['10万', '50万', '100万', '300万', '500万'] },
]

export const AREA_TITLE = '代理区域'
export const TYPE_TITLE = '业务类型'
export const TYPES_MAX = 2
export const MESSAGE_MAX = 800
export const BACK_DELAY_MS = 1500
export const NO_AREA_TEXT = '请选择您想代理的区域'
export const NO_TYPE_TEXT = '请选择您想要代理的业务类型'
export const REFUSED_TEXT = '申请提交失败，请重试！'
export { PICTURE_ACTIONS } from '@/utils/device/pictureSource'
export const PICTURE_NOTICE: Record<ImageSource, string> = {
  camera: 'Tolvaren需要使用拍照功能,用来拍照上传自定义头像',
  album: 'Tolvaren需要使用您的相册,用来选择本地图片上传自定义头像',
}

export function defaultInfo(): JoinInfo {
  const info = { gsmc: '', yyzz: '', xm: '', sj: '', wx: '', ly: '' } as JoinInfo
  for (const g of CHOICE_GROUPS) info[g.key] = g.options[0]
  return info
}

export interface JoinCategory { parentId: number | string; id: number; name: string; isSelect: boolean }

/** The first-level rows of a category reply, each with its place in the whole reply as `id`. */
export function firstLevelCategories(result: unknown): JoinCategory[] {
  if (!isList(result)) return []
  return result.flatMap((row, position) => {
    if (!isRecord(row) || (row.parentId !== 0 && row.parentId !== '0')) return []
    return [{ parentId: row.parentId as number | string, id: position, name: typeof row.name === 'string' ? row.name : String(row.name ?? ''), isSelect: false }]
  })
}

/** Taps on a business type: a chosen one is unchosen; a third replaces the oldest. */
export function toggleType(chosen: readonly number[], index: number): number[] {
  if (chosen.includes(index)) return chosen.filter((i) => i !== index)
  return [...chosen.slice(chosen.length >= TYPES_MAX ? chosen.length - TYPES_MAX + 1 : 0), index]
}

/** The chosen types' names in the order chosen, joined by ","; "" for none. */
export function typeNames(categories: readonly JoinCategory[], chosen: readonly number[]): string {
  return chosen.map((i) => categories[i]?.name ?? '').filter(Boolean).join(',')
}

/** The form body: only what was entered or chosen (a fold's title is no answer). */
export function applicationBody(info: JoinInfo, area: string, types: string): CityAgentApplication {
  return {
    acceptApplyMoney: info.dlfy, applyArea: area, applyName: info.gsmc, businessType: types, certUrl: info.yyzz,
    message: info.ly, mobile: info.sj, name: info.xm, orderType: info.ptfw, planIncome: info.srqk, planInto: info.trqk,
    planOrderNumber: info.cjdl, position: info.tdzw, source: info.ljpt, targetIncome: info.zqmb, teamNumber: info.tdgm, wechat: info.wx,
  }
}

export function useJoinForm() {
  const later = delayOnThisPage()
  const store = useGlobalStore()
  const info = reactive(defaultInfo())
  const selsctItem = reactive(CHOICE_GROUPS.map((g, id) => ({ id, selectId: 0, arr: g.options })))
  /** the district chosen, or the home page's place; "" until there is one */
  const area = ref('')
  /** no district is highlighted before a tap */
  const selectAid = ref(-1)
  const districtList = ref<string[]>([])
  const cateList = ref<JoinCategory[]>([])
  const selectB = ref<number[]>([])
  const picture = usePictureSource({
    question: 'Tolvaren需要访问您的相册或想起用于上传代理加盟所需图片，您是否同意', confirmText: '同意',
    notice: PICTURE_NOTICE, noticeStyle: { type: 'success', background: '#fe4833', color: '#ffffff' },
  })
  const { actionSheetShow, askSource: upID } = picture
  // one application at a time, none after it was accepted
  const guard = tapGuard()
  const sending = guard.busy
  const sent = guard.done

  const selectA = computed(() => area.value || AREA_TITLE)
  const typesText = computed(() => typeNames(cateList.value, selectB.value))
  const selectBtitle = computed(() => typesText.value || TYPE_TITLE)

  function takeStorePlace(): void {
    const place: unknown = isRecord(store.address) ? store.address.address : undefined
    if (typeof place === 'string' && place !== '') area.value = place
  }

  async function getCateList(): Promise<void> {
    let result: unknown
    try {
      // the reply's code is not looked at: any list it carries is taken
      result = envelopeOf(await serverApi.master.getCategoryList())?.result
    } catch {
      return
    }
    cateList.value = firstLevelCategories(result)
    selectB.value = []
  }

  async function getDistrictName(city: string): Promise<void> {
    // without a city the service would list the country's provinces
    if (!city) return
    let reply: unknown
    try {
      reply = await districtOf(city)
    } catch {
      return
    }
    districtList.value = (firstDistrict(reply)?.districts ?? []).map((d) => d.name)
  }

  function selectedItem(group: number, index: number): void {
    const g = CHOICE_GROUPS[group]
    const option = g?.options[index]
    if (option === undefined) return
    selsctItem[group].selectId = index
    info[g.key] = option
  }

  function selectItem(index: number): void {
    if (!cateList.value[index]) return
    selectB.value = toggleType(selectB.value, index)
    cateList.value.forEach((c, i) => { c.isSelect = selectB.value.includes(i) })
  }

  /** Without a location fix the district comes from the region picker. */
  function pickRegion(pick: RegionPick): void {
    const name = pick.district || pick.city
    if (!name) return
    selectAid.value = -1
    area.value = name
  }

  function selectAddress(index: number): void {
    const name = districtList.value[index]
    if (name === undefined) return
    selectAid.value = index
    area.value = name
  }

  async function changeAction(entry: { name: string }): Promise<void> {
    const path = await picture.pickPicture(entry)
    if (!path) return
    try {
      info.yyzz = await setFile(path)
    } catch {
      // the upload has said it failed; the photo before stays
    }
  }

  async function submit(): Promise<boolean> {
    let reply
    try {
      reply = await serverApi.user.applyAdd(applicationBody(info, area.value, typesText.value))
    } catch {
      return false
    }
    const body = envelopeOf(reply)
    if (body?.result) {
      ui.showToast({ title: '申请提交成功！', icon: 'success' })
      later(BACK_DELAY_MS, () => switchToTab(PAGE.userTab))
      return true
    }
    // the server's reason says what to change: a failure reply's reason the request layer has
    // shown already, and the plain text must not replace it
    const reason = typeof body?.message === 'string' ? body.message.trim() : ''
    if (reason === '') toast(REFUSED_TEXT)
    else if (body?.success !== false) toast(reason)
    return false
  }

  /** "提交申请": the contact, the district and the types are asked for before anything is sent. */
  const nextBtu = (): Promise<unknown> => guard.run(async () => {
    if (!info.xm || !info.sj) {
      await ui.showModal({ title: '提示', content: '请您填写完整的联系方式与姓名', showCancel: true, confirmText: '确定', confirmColor: '#fe4833', cancelText: '取消' })
      return false
    }
    if (!checkStr(info.sj, 'mobile')) {
      toast('手机号格式不正确')
      return false
    }
    if (!area.value) {
      toast(NO_AREA_TEXT)
      return false
    }
    if (!typesText.value) {
      toast(NO_TYPE_TEXT)
      return false
    }
    return submit()
  })

  return {
    info, selsctItem, selectA, selectAid, districtList, cateList, selectB, selectBtitle, actionSheetShow, sending, sent,
    takeStorePlace, getCateList, getDistrictName, selectedItem, selectItem, selectAddress, pickRegion, upID, changeAction, nextBtu, submit,
  }
}
