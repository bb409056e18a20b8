import { timeText } from '@/common/dates'
import type { CreditLog } from '@/types'

export interface CreditLogState {
  text: '提现扣除' | '支付成功' | '待结算' | '已到账'
  tone: 'default' | 'red' | 'grey'
}

/** The state of a log row: spending by its remark, income by whether it has settled. */
export function creditLogState(row: Pick<CreditLog, 'num' | 'remark' | 'frozen'>): CreditLogState {
  if (Number(row.num) < 0) return { text: row.remark === '余额提现' ? '提现扣除' : '支付成功', tone: 'default' }
  if (Number(row.frozen) === 1) return { text: '待结算', tone: 'red' }
  return { text: '已到账', tone: 'grey' }
}

/** The time of a log row on the phone's own clock, "2021-08-17 09:05". */
export function creditLogTime(seconds: number | string): string {
  return timeText(seconds, 'YYYY-MM-DD HH:mm')
}
