// The cards of the order-mode page. Their texts are the page's own, not the item form's.

export interface OrderModePageCard { icon: string; icona: string; title: string; tag: string; desc: string }

export const ORDER_MODE_CARDS: readonly OrderModePageCard[] = Object.freeze([
  {
    title: '一口价下单', tag: '（统一定价，中途不加价）',
    desc: '适合短期内较急的需求，国统一标准定价先托管赏金直接找师傅，验收合格才付款',
    icon: 'role_icon (6).png', icona: 'role_icon (1).png',
  },
  {
    title: '悬赏下单', tag: '（自己定价，未上门全额退）',
    desc: '适合非常明确物品服务价格，且中途不再加价的需求先托管赏金直接找师傅，验收合格才付款',
    icon: 'role_icon (3).png', icona: 'role_icon (2).png',
  },
  {
    title: '比价下单', tag: '（先选人，再做事）',
    desc: '适合先找合适师傅进行报价，择优挑选师傅托管赏金至平台，验收合格才付款',
    icon: 'role_icon (5).png', icona: 'role_icon (4).png',
  },
])
