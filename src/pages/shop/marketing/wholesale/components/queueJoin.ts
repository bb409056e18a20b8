import type { Flag, WholesaleGroup, WholesaleQueueJoin } from '@/types'
import { isRecord } from '@/shell/records'

/** How the member joined: 0 by hand, any other value automatically. */
export const joinTypeText = (type: Flag | undefined): '手动' | '自动' => (String(type).trim() === '0' ? '手动' : '自动')

/** The outcome of a completed join by its deciding opening; none while no opening has decided it. */
export function joinOutcome(join: Pick<WholesaleQueueJoin, 'log'>): 'win' | 'lose' | null {
  const log = join.log
  if (!isRecord(log)) return null
  return Number(log.is_win) === 1 ? 'win' : 'lose'
}

/** What a queue group shows by its state: the places still missing while open, else its end. */
export type GroupState = { kind: 'open'; missing: number } | { kind: 'complete' } | { kind: 'failed' } | { kind: 'other' }

export function groupState(group: Pick<WholesaleGroup, 'state' | 'num' | 'join_num'>): GroupState {
  switch (Number(group.state)) {
    case 1:
      // Both may come as text: subtract them as numbers.
      return { kind: 'open', missing: (Number.parseInt(String(group.num), 10) || 0) - (Number.parseInt(String(group.join_num), 10) || 0) }
    case 2:
      return { kind: 'complete' }
    case 3:
      return { kind: 'failed' }
    default:
      return { kind: 'other' }
  }
}
