// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CreditLog, MemberPreview, PayLogRow, VipPlans } from '../../src/types'
import { state } from '../state'
import { useTestServer } from '../testServer'

/**
 * The tests compare replies with `state`, which the routes change in place, so the order of calls
 * inside a test matters.
 */
const server = useTestServer()
/**
 * Logs in as member 14001, whose record the wallet and VIP tests read.
 */
const VIP = '13800140001'

interface Answer<T> {
  code: number
  message: string
  data: T
}

async function get<T>(token: string, url: string, query: Record<string, string | number> = {}): Promise<Answer<T>> {
  // Numbers such as the page are turned into text because the search parameters are built from
  // pairs of strings.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))
  return (await server.app.inject({ method: 'GET', url: `${url}?${q}`, headers: { token } })).json()
}

async function post<T>(token: string, url: string, payload: Record<string, string> = {}): Promise<Answer<T>> {
  return (await server.app.inject({ method: 'POST', url, headers: { token }, payload })).json()
}

const member = (id: number) => state.members.find((m) => m.member.id === id)!.member
const logs = (token: string, query: Record<string, string | number>) => get<CreditLog[]>(token, '/api/v1/member/credits', query)

describe('credit logs', () => {
  it('pages every kind, filters the direction, reads old fields as the key they mirror and picks earnings by group', async () => {
    const token = await server.login()
    for (const kind of ['money1', 'money2', 'money3', 'money4', 'money5', 'gold']) {
      const pages = await Promise.all([1, 2, 3].map((page) => logs(token, { credit_type: kind, asType: '', page })))
      // Page 1 must be full and page 3 empty; the next line adds that page 2 holds something. The
      // second argument names the kind when a check fails.
      expect(pages.map((p) => p.data.length), kind).toEqual([10, expect.any(Number), 0])
      expect(pages[1].data.length, kind).toBeGreaterThan(0)
    }
    const all = (await logs(token, { credit_type: 'money1', asType: '', page: 1 })).data
    expect(all.map((r) => r.remark)).toContain('余额提现')
    expect(all.some((r) => Number(r.frozen) === 1)).toBe(true)
    expect(all.some((r) => Number(r.num) === 0)).toBe(true)
    const created = all.map((r) => r.created_at)
    // Newest first. `sort` works in place, so it is given a copy; sorting `created` itself would
    // compare the array with itself and pass whatever its order.
    expect(created).toEqual([...created].sort((a, b) => b - a))

    const spent = (await logs(token, { credit_type: 'money1', asType: 'sub', page: 1 })).data
    expect(spent.length).toBeGreaterThan(0)
    expect(spent.every((r) => Number(r.num) < 0)).toBe(true)
    const income = (await logs(token, { credit_type: 'money1', asType: 'add', page: 1 })).data
    // A row of zero counts as `add`, while `sub` demands a number below zero, so the two
    // directions do not overlap.
    expect(income.every((r) => Number(r.num) >= 0)).toBe(true)

    // `user_money` is the old name for `money1`, so both must give the same rows.
    expect((await logs(token, { credit_type: 'user_money', group: '', page: 1 })).data).toEqual(all)
    const give = (await logs(token, { credit_type: 'user_integral', group: 'give', page: 1 })).data
    expect(give.map((r) => r.remark)).toEqual(['分享奖励', '活动奖励', '推荐奖励'])
    // The channel pages send only the group.
    expect((await logs(token, { group: 'gold', page: 1 })).data).toEqual((await logs(token, { credit_type: 'gold', page: 1 })).data)
  })

  // `constructor` and `__proto__` can be read on a plain object even when nobody defined them, so
  // a kind or group has to be matched against the defined names only. The other two rows carry an
  // unknown direction and page 0.
  it.each<Record<string, string>>([{ credit_type: 'constructor' }, { credit_type: 'money1', asType: 'all' }, { credit_type: 'money1', page: '0' }, { group: '__proto__' }])(
    'refuses %j',
    async (query) => {
      const token = await server.login()
      expect((await logs(token, query)).code).toBe(422)
    },
  )
})

describe('wallet preview and exchange', () => {
  it('exchanges all usable coupons once, and refuses when none are usable', async () => {
    const token = await server.login(VIP)
    const before = (await get<MemberPreview>(token, '/api/v1/member/member/preview')).data
    expect(before).toMatchObject({ integral_today: '36.20', account: { money_coupon_use: '5', money_coupon: '8', recharge_integral: '15' } })
    expect((await post(token, '/api/v1/member/credits/apply')).code).toBe(200)
    // All five usable coupons move at once: usable 5 to 0, held 8 to 3, and `recharge_integral` 15
    // to 20.
    expect(member(14001).account).toMatchObject({ money_coupon_use: '0', money_coupon: '3', money3: '3', recharge_integral: '20' })
    const [row] = (await logs(token, { credit_type: 'money_coupon', page: 1 })).data
    expect(row).toMatchObject({ remark: '邀请券兑换', num: '-5' })
    // The first exchange used up the usable coupons, so the same call now finds none.
    expect(await post(token, '/api/v1/member/credits/apply')).toMatchObject({ code: 422, message: '暂无可兑换的邀请券' })
  })
})

describe('VIP plans and recharges', () => {
  // The balance `money1` pays unless a test names another way.
  const pay = (token: string, group: string, data: unknown, payType = 'money1') =>
    post<{ money: string }>(token, '/api/v1/pay', { pay_type: payType, order_group: group, data: JSON.stringify(data) })

  it('prices the plan at its position, extends the VIP period by its days and logs the purchase', async () => {
    const token = await server.login(VIP)
    const plans = (await get<VipPlans>(token, '/api/v1/member/member/vip')).data
    expect(plans.svip_meal.map((m) => [m.price, m.day])).toEqual([['19.90', 30], ['49.90', 90], ['168.00', 365]])
    // Read before the purchase, since paying changes this same record.
    const end = member(14001).svip_endtime
    // The amount sent plays no part.
    const paid = await pay(token, 'svip', { id: 1, money: '0.01' })
    expect(paid).toMatchObject({ code: 200, data: { money: '49.90' } })
    // The 90 days, 7,776,000 seconds, are added to the old end and not to the current time, so a
    // running period loses nothing.
    expect(member(14001).svip_endtime).toBe(end + 90 * 86400)
    // The plan's own price is charged: 1260.00 less 49.90 leaves 1210.10, whatever amount was
    // sent.
    expect(member(14001).account.money1).toBe('1210.10')
    const log = (await get<PayLogRow[]>(token, '/api/v1/common/pay-log', { page: 1, order_group: 'svip' })).data
    // The new purchase comes first, followed by three earlier rows in different payment states.
    expect(log.map((r) => r.pay_status)).toEqual([1, 1, 0, 2])
    expect(log[0]).toMatchObject({ pay_fee: '49.90', meal: { name: '季卡', cos_price: '117.00' } })
    expect((await get(token, '/api/v1/common/pay-log', { page: 2, order_group: 'svip' })).data).toEqual([])

    // The id is a position in the list of three plans, so 3 is already one past the end; negative,
    // fractional and non-numeric positions are refused too.
    for (const id of [3, -1, '1.5', 'x']) expect((await pay(token, 'svip', { id, money: '19.90' })).message).toBe('套餐不存在')
  })

  it('a first purchase starts the VIP period now; a recharge lands on the balance', async () => {
    const token = await server.login()
    // Taken before the payment, in whole seconds, so the period cannot start earlier than this.
    const at = Math.floor(Date.now() / 1000)
    await pay(token, 'svip', { id: 0, money: '19.90' })
    expect(member(1001).svip).toBe(1)
    expect(member(1001).svip_endtime - at - 30 * 86400).toBeGreaterThanOrEqual(0)
    // Leaves up to five seconds for the request itself, so the test does not depend on an exact
    // clock reading.
    expect(member(1001).svip_endtime - at - 30 * 86400).toBeLessThan(5)

    // Pay type 2 without a `trade_type` is refused; the next request differs by adding it and
    // succeeds.
    expect((await pay(token, 'recharge', { money: '70.00' }, '2')).code).toBe(422)
    expect((await post(token, '/api/v1/pay', { pay_type: '2', trade_type: 'app', order_group: 'recharge', data: '{"money":"70.00"}' })).code).toBe(200)
    // 268.50 less the plan's 19.90 plus the 70.00 recharge makes 318.60, and the old field
    // `user_money` has to follow `money1`.
    expect(member(1001).account).toMatchObject({ money1: '318.60', user_money: '318.60' })
    expect((await logs(token, { credit_type: 'money1', page: 1 })).data[0]).toMatchObject({ remark: '在线充值', num: '+70.00' })
    expect((await get<{ list: unknown[] }>(token, '/api/v1/member/recharge-config')).data.list).toHaveLength(3)
  })
})
