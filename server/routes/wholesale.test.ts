// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ApiEnvelope, LoginResult, Member, NotifyStatistics, RebateGroup, RebateGroupView, WholesaleProduct, WholesaleQueueJoin, WholesaleRebateJoin } from '../../src/types'
import { createServer } from '../app'
import { state } from '../state'

/**
 * One server serves all the tests here; the reset before each test is what keeps them apart.
 */
let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = await createServer({ test: true })
})
afterAll(async () => {
  await app.close()
})
// The login is repeated for each test because `loginAs` below may have left another member's token
// in `token`.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/site/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'username=13800138000&password=123456',
  })
  token = (res.json() as ApiEnvelope<LoginResult>).data.access_token
})

/**
 * With a form the values are sent as URL-encoded text, numbers included; without one there is no
 * body. `auth` false leaves the token out. Refusals are read from the envelope's `code` and
 * `message`.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, form?: Record<string, string | number>, auth = true) {
  const res = await app.inject({
    method,
    url,
    headers: { ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}), ...(auth ? { token } : {}) },
    payload: form ? new URLSearchParams(Object.entries(form).map(([k, v]): [string, string] => [k, String(v)])).toString() : undefined,
  })
  return res.json() as ApiEnvelope<T>
}

/**
 * Reads the member through the API again on each call, so balances can be compared before and
 * after a payment.
 */
const me = async () => (await call<Member>('GET', '/api/v1/member/member/my')).data
/**
 * `data` travels as a JSON string inside the form. The id goes in it under a name that depends on
 * the group: `id` for wholesale, `log_id` for wholesale_rebate.
 */
const pay = (group: string, payType: string, data: object) =>
  call('POST', '/api/v1/pay', { pay_type: payType, ...(payType === '2' ? { trade_type: 'app' } : {}), order_group: group, data: JSON.stringify(data) })

// Activity 1: queue group-buy on the running shoes (variant 10202 in stock, 10201 sold out), two coupons a join.
const queueJoin = (fields: Record<string, string | number> = {}) =>
  call<WholesaleQueueJoin>('POST', '/api/orv-shop/v1/marketing/wholesale/join', {
    wholesale_product_id: 1, type: 0, product_id: 102, sku_id: 10202, address_id: 301, ...fields,
  })
/**
 * The defaults ask for a place in any group: `wholesale_id` 0 names none, and `team` 1 would ask
 * for a new one. `fields` is spread last, so a test overrides just what it is about.
 */
const rebateJoin = (fields: Record<string, string | number> = {}) =>
  call<WholesaleRebateJoin>('POST', '/api/orv-shop/v1/marketing/wholesale-rebate/join', {
    wholesale_product_id: 2, wholesale_id: 0, product_id: 101, sku_id: 10101, address_id: 301, auto: 0, team: 0, ...fields,
  })

describe('group-buy activity', () => {
  it('answers the activity with the product, the member balances and the default address', async () => {
    const { data } = await call<WholesaleProduct>('GET', '/api/orv-shop/v1/marketing/wholesale-product/view?id=1')
    expect(data.product.id).toBe(102)
    expect(data.product.account?.wholesale_coupon).toBe('5')
    expect(data.address?.id).toBe(301)
    expect(data.coupon).toBe(2)
    const anonymous = await call<WholesaleProduct>('GET', '/api/orv-shop/v1/marketing/wholesale-product/view?id=1', undefined, false)
    // The page is open to visitors, but what belongs to a member is null for them.
    expect([anonymous.data.product.account, anonymous.data.address]).toEqual([null, null])
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale-product/view?id=x')).code).toBe(422)
  })
})

describe('queue join', () => {
  it('answers 405 without a usable address of the member', async () => {
    for (const address_id of ['0', '', '999', '-1']) expect((await queueJoin({ address_id })).code).toBe(405)
    // With the member's list emptied, even the default address 301 is refused, so the address must
    // be found among the member's own.
    state.addresses[1001] = []
    expect((await queueJoin()).code).toBe(405)
    // A refused join must leave no record behind.
    expect(state.queueJoins).toEqual([])
  })

  it('refuses a sold-out variant, a variant of another product and a logged-out member', async () => {
    expect((await queueJoin({ sku_id: 10201 })).message).toBe('该规格库存不足')
    // Variant 10101 belongs to product 101, while the join names product 102.
    expect((await queueJoin({ sku_id: 10101 })).code).toBe(422)
    // The form lacks most fields, yet the answer is 401: the login is checked before the fields.
    expect((await call('POST', '/api/orv-shop/v1/marketing/wholesale/join', { wholesale_product_id: 1 }, false)).code).toBe(401)
  })

  it('is paid once by balance, at the price of the record, taking the coupons', async () => {
    const join = await queueJoin()
    expect(join.data).toMatchObject({ wholesale_product_id: 1, pay_money: '209.00', type: 0 })
    // The payload's money is not what is charged: the record's price is.
    expect((await pay('wholesale', 'money1', { id: join.data.id, money: '0.01' })).code).toBe(200)
    // The payment takes 209.00 from 268.50, leaving '59.50', and two of the five coupons. Had the
    // payload's 0.01 been charged, the balance would show it.
    const after = await me()
    expect([after.account.money1, after.account.wholesale_coupon, after.account.money5]).toEqual(['59.50', '3', '3'])
    // A second balance payment of the same join is refused, unlike the phone payment in the next
    // test.
    expect((await pay('wholesale', 'money1', { id: join.data.id, money: '209.00' })).message).toBe('该拼团已支付')
    expect((await pay('wholesale', 'money1', { id: 123, money: '1' })).message).toBe('拼团记录不存在')
  })

  it('may be paid again after a phone payment, taking the coupons once', async () => {
    const join = await queueJoin()
    expect((await pay('wholesale', '2', { id: join.data.id, money: '209.00' })).code).toBe(200)
    expect((await pay('wholesale', '2', { id: join.data.id, money: '209.00' })).code).toBe(200)
    // Both payments answer 200, but the coupons go from 5 to 3 and not on to 1.
    expect((await me()).account.wholesale_coupon).toBe('3')
  })

  it('refuses a join when the coupons do not cover it', async () => {
    // The server runs in this process, so a test can set up a case by writing to its state
    // directly. One coupon is too few for a join that takes two.
    state.members[0].member.account.wholesale_coupon = '1'
    expect((await queueJoin()).message).toBe('拼团券不足')
  })
})

describe('rebate join', () => {
  it('joins any group, a chosen group or a new group of a VIP', async () => {
    const any = await rebateJoin()
    expect(any.data).toMatchObject({ wholesale_id: 0, state: 0, pay_money: '139.00' })
    await pay('wholesale_rebate', 'money1', { log_id: any.data.id, money: '139.00' })
    // The join was made with `wholesale_id` 0; after payment its record names the group it was
    // placed in, here 51.
    expect(state.rebateJoins[0].record.wholesale_id).toBe(51)

    expect((await rebateJoin({ team: 1 })).message).toBe('开通会员后才能开团')
    expect((await rebateJoin({ auto: 1 })).message).toBe('请升级VIP后再操作')
    // The same flag lifts both refusals above: opening a group with `team` and joining with
    // `auto`.
    state.members[0].member.svip = 1
    const team = await rebateJoin({ team: 1, auto: 1 })
    await pay('wholesale_rebate', '2', { log_id: team.data.id, money: '139.00' })
    // Index 1 is the second accepted join, which also shows that the two refused ones left no
    // record. The group is looked up after payment, when the record holds its id.
    const opened = state.rebateGroups.find((g) => g.id === state.rebateJoins[1].record.wholesale_id)
    expect(opened).toMatchObject({ join_num: 1, member: { nickname: '林小满' } })
  })

  it('refuses a full or unknown group and answers 405 without an address', async () => {
    expect((await rebateJoin({ wholesale_id: 999 })).code).toBe(422)
    // Three members fill group 51, so choosing it by id must now fail.
    state.rebateGroups[0].join_num = 3
    expect((await rebateJoin({ wholesale_id: 51 })).message).toBe('该团已满员或已结束')
    expect((await rebateJoin({ address_id: 0 })).code).toBe(405)
  })
})

describe('cart add', () => {
  it('adds a line, merges a second add of the same variant and counts the line once', async () => {
    // A function rather than a list, because the next line replaces the `cartLines` array and the
    // adds change it again.
    const mine = () => state.cartLines.filter((l) => l.member_id === 1001 && l.item.sku_id === 10301)
    // Removes lines the member may already have for this variant, so that the first add below
    // creates a line and the second merges into it.
    state.cartLines = state.cartLines.filter((l) => !mine().includes(l))
    const stats = async () => (await call<NotifyStatistics>('GET', '/api/v1/member/notify/statistics')).data
    // A store with no cart lines may be absent from the list and then counts as 0.
    const storeTotal = (s: NotifyStatistics) => s.cart_list?.find((e) => e.store_id === 12)?.total ?? 0
    const before = await stats()
    expect((await call('POST', '/api/orv-shop/v1/member/cart-item/create', { sku_id: 10301, num: 2 })).code).toBe(200)
    expect((await call('POST', '/api/orv-shop/v1/member/cart-item/create', { sku_id: 10301, num: 1 })).code).toBe(200)
    // Adding 2 and then 1 gives one line of 3, kept under store 12.
    expect(mine().map((l) => [l.merchant_id, l.item.number])).toEqual([[12, 3]])
    const after = await stats()
    // The badge counts lines, not pieces, so it rises by 1 although three pieces were added.
    expect(after.cart).toBe((before.cart ?? 0) + 1)
    expect(storeTotal(after)).toBe(storeTotal(before) + 1)
  })

  // In order: a sold-out variant, an unknown one, a quantity of zero and an id that is not a
  // number.
  it.each([
    [{ sku_id: 10201, num: 1 }, '库存不足'],
    [{ sku_id: 1, num: 1 }, '商品信息有误'],
    [{ sku_id: 10301, num: 0 }, '购买数量有误'],
    [{ sku_id: 'a', num: 1 }, '商品信息有误'],
  ])('refuses %j', async (form, message) => {
    expect((await call('POST', '/api/orv-shop/v1/member/cart-item/create', form)).message).toBe(message)
  })
})

describe('group-buy pages', () => {
  const view = (id: number, auth = true) => call<WholesaleProduct>('GET', `/api/orv-shop/v1/marketing/wholesale-product/view?id=${id}`, undefined, auth)
  // Replaces the shared token, so every later `call` in the test acts as this member until the
  // next test logs in afresh.
  const loginAs = async (mobile: string) => {
    const res = await call<LoginResult>('POST', '/api/v1/site/login', { username: mobile, password: '123456' }, false)
    token = res.data.access_token
  }

  it('tells each member their own queue join: earlier joins, then those paid since, at their place in the queue', async () => {
    expect((await view(16003)).data).toMatchObject({ join: null, join_sort: null, scene_in: null, scene_will: null })
    const join = await queueJoin({ wholesale_product_id: 16003, product_id: 103, sku_id: 10301 })
    // An unpaid join holds no place in the queue, so the page does not show it yet.
    expect((await view(16003)).data.join).toBeNull()
    await pay('wholesale', 'money1', { id: join.data.id, money: join.data.pay_money })
    const paid = (await view(16003)).data
    expect(paid).toMatchObject({ join: { id: join.data.id, use_coupon: 1, type: 0 }, join_sort: 1, join_num: 1 })
    // `toEqual` is exact here: the public list gives a picture and a nickname of each member and
    // nothing else, such as a mobile number.
    expect(paid.join_list?.[0]).toEqual({ member: { head_portrait: expect.any(String), nickname: '林小满' } })
    expect((await view(16003, false)).data.join).toBeNull()

    await loginAs('13800160001')
    const mine = await Promise.all([16001, 16002, 16003].map(async (id) => (await view(id)).data))
    // Each pair is the coupons used and the place in the queue; `Promise.all` keeps the order of
    // the ids. The third activity was not joined by this member, hence the nulls.
    expect(mine.map((a) => [a.join?.use_coupon ?? null, a.join_sort])).toEqual([[3, 12], [0, 3], [null, null]])
    // `end_time` is in seconds, so the clock's milliseconds are divided by 1000.
    expect(mine[0].scene_in?.end_time).toBeGreaterThan(Date.now() / 1000)
    expect(mine[0].product.account?.wholesale_coupon).toBe('10')
  })

  it('lists the open groups of a rebate activity on its page and page by page', async () => {
    const { data } = await view(16011)
    // The counts are text, while `canJoin` is the number 1 when joining is possible and otherwise
    // the sentence that says why not, as for 16012 below.
    expect(data).toMatchObject({ join_num: '3', done_num: '12', canJoin: 1 })
    expect((data.join_list as RebateGroup[]).map((g) => [g.id, g.wholesaleProduct?.id])).toEqual([[16101, 16011], [16102, 16011], [16103, 16011]])
    const page = async (id: number, n: number) => (await call<RebateGroup[]>('GET', `/api/orv-shop/v1/marketing/wholesale-rebate/join-list?id=${id}&page=${n}`)).data
    expect((await page(16011, 1)).map((g) => g.id)).toEqual([16101, 16102, 16103])
    expect(await page(16011, 2)).toEqual([])
    expect(await page(16012, 1)).toEqual([])
    expect((await view(16012)).data).toMatchObject({ canJoin: '本期拼团已结束', join_list: [] })
  })

  it('shows one group with its product and the address, and a paid join takes a place in it', async () => {
    const group = async () => (await call<RebateGroupView>('GET', '/api/orv-shop/v1/marketing/wholesale-rebate/view?id=16101')).data
    const before = await group()
    expect(before.detail).toMatchObject({ num: '10', join_num: '7', wholesaleProduct: { id: 16011, num: 10, done_num: '12', coupon: 0 }, address: { id: 301 } })
    // Four log entries and three robots together make up the seven places taken.
    expect([before.detail.log?.length, before.detail.robots?.length, before.product.id]).toEqual([4, 3, 107])
    const join = await rebateJoin({ wholesale_product_id: 16011, wholesale_id: 16101, product_id: 107, sku_id: 10701 })
    await pay('wholesale_rebate', 'money1', { log_id: join.data.id, money: join.data.pay_money })
    const after = await group()
    // The paid join takes the eighth place and is added at the end of the log.
    expect([after.detail.join_num, after.detail.log?.at(-1)?.member?.nickname]).toEqual(['8', '林小满'])
    // This count rises from 3 to 4 although the join went into an existing group, so it is not the
    // number of open groups.
    expect((await view(16011)).data.join_num).toBe('4')
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale-rebate/view?id=9')).message).toBe('拼团不存在')
  })
})
