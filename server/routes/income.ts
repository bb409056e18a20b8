import type { FastifyInstance } from 'fastify'
import type { CreditStatistics } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { chinaDate, dayTotal, dayTotals, EMPTY_SUMMARY, incomeSummaries } from '../data/income'
import { fail, ok } from '../envelope'
import { textField } from '../http'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** True for a real calendar day written "yyyy-mm-dd". */
function isDay(text: string): boolean {
  const match = DATE.exec(text)
  if (!match) return false
  const [y, m, d] = match.slice(1).map(Number)
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month read back is 2 where m - 1 is 1, and the text is refused.
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/** The income centre: one path answers the summary, or with `selectDate` that day's earnings by source. */
export default async function incomeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/member/credits/statistics', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const query = (request.query ?? {}) as Record<string, unknown>
    if (Object.hasOwn(query, 'selectDate')) {
      const day = textField(query, 'selectDate').trim()
      if (!isDay(day)) return fail(422, '日期有误')
      return ok(dayTotals(me.member.id, day))
    }
    const summary = structuredClone(incomeSummaries[me.member.id] ?? EMPTY_SUMMARY)
    // Today and yesterday are what their day tables add up to.
    const now = Math.floor(Date.now() / 1000)
    summary.daysNum[0] = dayTotal(me.member.id, chinaDate(now))
    summary.daysNum[1] = dayTotal(me.member.id, chinaDate(now - 86400))
    const answer: CreditStatistics = { account: structuredClone(me.member.account), ...summary }
    return ok(answer)
  })
}
