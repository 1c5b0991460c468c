// The older order form's two wheels, the comment reward and the extra service, which share one
// position: each opening starts at the first row, so the position is always one of its list's.
/** The comment-reward wheel: 0 ("不选择"), 3, then 5 to 100 in steps of 5. */
export const REWARD_AMOUNTS: readonly number[] = [0, 3, ...Array.from({ length: 20 }, (_, i) => 5 + 5 * i)]
export const EXTRA_SERVICES: readonly string[] = ['无', '折旧', '移机', '清运']

export type WheelType = 1 | 2

export const wheelTitle = (type: WheelType): string => (type === 1 ? '请选择金额' : '增值服务')
export const wheelList = (type: WheelType): readonly (number | string)[] => (type === 1 ? REWARD_AMOUNTS : EXTRA_SERVICES)

/** The entry at the position, or undefined for a position past the list. */
export const wheelEntry = (type: WheelType, position: number): number | string | undefined => wheelList(type)[position]
