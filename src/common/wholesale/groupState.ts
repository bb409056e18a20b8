import type { Flag, RebateGroup, WholesaleProduct } from '@/types'

/** A count as the server sends it (a number or its digit text) read as a whole number; junk counts as 0. */
export function asInt(value: Flag | null | undefined): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** Places a rebate group still misses ("还剩3人", "差3人成团"): `num` − `join_num` as whole numbers. */
export const placesLeft = (group: Pick<RebateGroup, 'num' | 'join_num'>): number => asInt(group.num) - asInt(group.join_num)

/** "已拼15件": the activity's joins and draws added as whole numbers ("3" and "12" make 15, not "312"). */
export const joinedCount = (activity: Pick<WholesaleProduct, 'join_num' | 'done_num'>): number => asInt(activity.join_num) + asInt(activity.done_num)

/** What the group page says of a group and the button it offers (none for a state it does not know). */
export interface GroupLook {
  /** "left": "还剩" and the places, with the count-down when the group has a closing time. */
  line: '已经失效' | '已成团' | 'left'
  button: { text: '已失效' | '已成团' | '我要参团'; disabled: boolean } | null
}

export function groupLook(group: Pick<RebateGroup, 'state'>): GroupLook {
  const state = asInt(group.state)
  if (state === 3) return { line: '已经失效', button: { text: '已失效', disabled: true } }
  if (state === 2) return { line: '已成团', button: { text: '已成团', disabled: true } }
  return { line: 'left', button: state === 1 ? { text: '我要参团', disabled: false } : null }
}

/** Columns of the group's avatar grid: one per place up to five. */
export const gridColumns = (group: Pick<RebateGroup, 'num'>): number => Math.min(5, Math.max(1, asInt(group.num)))

/** The avatars the group shows: its joins in the server's order, then the further ones the server adds. */
export function headList(group: Pick<RebateGroup, 'log' | 'robots'>): Array<{ url: string; name: string }> {
  return [
    ...(group.log ?? []).map((row) => ({ url: row.member?.head_portrait ?? '', name: row.member?.nickname ?? '' })),
    ...(group.robots ?? []).map((r) => ({ url: r.url, name: r.name })),
  ]
}
