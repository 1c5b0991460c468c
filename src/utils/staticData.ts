// Fixed texts of the app that do not come from the server. Readers take them as they are.

export interface PromiseItem { id: number; title: string; subtitle: string }
export interface CommitmentChoice { checkId: number; ischeck: boolean; checkName: string }
export interface Commitment { id: number; name: string; subtitle: string; check: CommitmentChoice[] }

/**
 * Freezes children before their parent and returns the same object, not a copy. The recursion has
 * no cycle check, so it needs tree-shaped data. Being a const, it must stand above the lists that
 * call it while the module loads.
 */
const freeze = <T>(v: T): T => {
  if (v && typeof v === 'object') {
    Object.values(v as object).forEach((x) => freeze(x))
    Object.freeze(v)
  }
  return v
}

/**
 * `readonly` here binds the array at compile time; the freeze also stops writes to its items at
 * run time.
 */
export const topList: readonly PromiseItem[] = freeze([
  { id: 1, title: '未服务全额退', subtitle: '上门签到前,保证同意用户的退款申请' },
  { id: 2, title: '三十分钟内预约', subtitle: '被雇佣后,保证三十分钟内联系客户并提交预约结果' },
  { id: 3, title: '准时上门服务', subtitle: '保证在预约时间内上门服务并签到' },
])

/**
 * Ids are the positions from 0 and the last name is preselected: three names give ids 0, 1, 2 with
 * 2 checked. Reordering the names therefore changes both the ids and the default.
 */
const choices = (names: string[]): CommitmentChoice[] =>
  names.map((checkName, checkId) => ({ checkId, ischeck: checkId === names.length - 1, checkName }))

/**
 * The default follows from the order of the names: '30元/次', '3个月' and '不支持' start out checked.
 */
export const commitmentList: readonly Commitment[] = freeze([
  { id: 1, name: '空跑费', subtitle: '(上门检测后因客户原因导致服务无法完成收取空跑费)', check: choices(['免空跑费', '30元/次']) },
  { id: 2, name: '保修时间', subtitle: '（服务后的保修时间）', check: choices(['1个月', '2个月', '3个月']) },
  { id: 3, name: '不满意重新服务', subtitle: '（若客户对服务不满意，支持重新提供服务）', check: choices(['支持', '不支持']) },
])

/**
 * Numbers come from the position, so the lines must carry none: mark '.' with lines a and b gives
 * `<p>1.a</p><p>2.b</p>`. Lines go in unescaped, so a `<` or `&` in one would be read as HTML.
 */
const paragraphs = (mark: '，' | '.', lines: string[]): string =>
  lines.map((line, i) => `<p>${i + 1}${mark}${line}</p>`).join('')

/**
 * Feeds both `content2` and `content5`; an edit here changes the two together.
 */
const fixedPrice = [
  '一口价订单由Tolvaren平台统一定价，价格透明，师傅不得以任何理由额外加价。',
  '发布需求时即需支付服务费用，款项由Tolvaren平台托管，师傅接单后按约上门。',
  '请在需求中详细描述商品型号、服务要求及尺寸等信息，以便师傅准确判断服务内容并备好工具。',
  '师傅上门前申请退款，服务费用全额退还；师傅上门服务后申请退款，将扣除30元上门费。',
  '如现场发现需要增加的服务项目，须经双方协商一致，并通过Tolvaren平台在线支付。',
  '线上支付是平台处理售后问题的唯一依据，线下支付的款项平台无法核实，也无法提供保障。',
  '请通过Tolvaren平台支付全部款项，切勿私下转账或支付现金给师傅。',
  '平台将托管您支付的款项，待您验收合格后再结算给师傅。',
]

/**
 * Shared by `content3` and `content6` in the same way.
 */
const quoted = [
  '报价订单中，师傅给出的报价即为全部服务费用，已包含上门费，不存在其他隐形收费。',
  '如师傅未能按约上门服务，平台不收取任何费用；师傅上门前您可随时免费取消订单。',
  '师傅上门后，如您因个人原因放弃服务，仅需支付30元上门费，不再产生其他费用。',
  '双方达成交易前，您的手机号、详细地址等个人信息对师傅隐藏，保障您的隐私安全。',
  '请您尽快选择一位师傅并支付报价款；如需师傅提供报价以外的额外服务，相关费用请通过Tolvaren平台支付。',
  '师傅上门前申请退款，报价款全额退还；师傅上门后申请退款，30元上门费不予退还。',
  '线上支付是平台处理退款、赔付及售后服务的唯一依据，请勿与师傅私下交易。',
  '所有款项请通过Tolvaren平台支付，平台托管您的款项，待您验收合格后再支付给师傅。',
]

/** Prepayment orders. */
export const content1 = paragraphs('，', [
  '预付款订单中，您支付的预付款为师傅上门检测费，最终服务价格以师傅上门检测后的现场报价为准。',
  '如师傅未能按约上门服务，平台不收取任何费用；师傅上门前您可随时免费取消订单。',
  '师傅上门报价后，如您因个人原因放弃服务，仅需支付30元上门费，不再产生其他费用。',
  '双方达成交易前，您的手机号、详细地址等个人信息对师傅隐藏，保障您的隐私安全。',
  '请您尽快在响应订单的师傅中选择一位；师傅上门服务后，差价款通过Tolvaren平台在线支付。',
  '师傅上门前申请退款，预付款全额退还；师傅上门后申请退款，30元上门费不予退还。',
  '线上支付是平台处理退款、赔付及售后服务的唯一依据，请勿与师傅私下交易。',
  '所有款项请通过Tolvaren平台支付，平台托管您的款项，待您验收合格后再支付给师傅。',
])
/** Fixed-price ("直约") orders. */
export const content2 = paragraphs('，', fixedPrice)
/** Quoted orders. */
export const content3 = paragraphs('，', quoted)
/** Short rules for a quoted demand. */
export const content4 = paragraphs('.', [
  '师傅的报价即为最终服务价格。',
  '如现场需要增加服务项目，须经双方协商一致。',
  '请通过Tolvaren平台在线支付全部款项。',
  '线上支付是平台处理退款及赔付的唯一依据。',
  '平台托管全部款项，待雇主验收合格后再支付给师傅。',
])
/**
 * Built by the same call as `content2`, so the two strings are equal.
 */
export const content5 = paragraphs('，', fixedPrice)
export const content6 = paragraphs('，', quoted)

/**
 * Holds the same values as the named exports, so both ways of importing give the same frozen
 * lists.
 */
export const staticData = { topList, commitmentList, content1, content2, content3, content4, content5, content6 }
