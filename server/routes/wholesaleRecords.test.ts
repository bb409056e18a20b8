// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Member, Order, RebateStatistics, WholesaleGroup, WholesaleLog, WholesaleQueueJoin, WholesaleRebateJoin, WholesaleRow } from '../../src/types'
import { useTestServer } from '../testServer'

const server = useTestServer()

/**
 * The three accounts differ in what they hold: QUEUE has the queue joins, VIP passes the `svip`
 * check and owns the rebate joins 1682x and 1683x, and PLAIN has an envelope of its own but fails
 * that check.
 */
const QUEUE = '13800165001'
const VIP = '13800165002'
const PLAIN = '13800165003'

/**
 * Sends one injected request and gives back the parsed envelope, so the `code` compared in the
 * tests is the one in the JSON body, not the HTTP status. An empty token leaves the header out,
 * which is how the 401 cases are made. Form values go as strings, so `count: 0` arrives as "0".
 */
async function call<T>(method: 'GET' | 'POST', url: string, token = '', form?: Record<string, string | number>) {
  const res = await server.app.inject({
    method,
    url,
    headers: token ? { token } : {},
    payload: form ? Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])) : undefined,
  })
  return res.json() as { code: number; data: T; message: string }
}
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)
const rows = async (url: string) => (await call<WholesaleRow[]>('GET', url)).data

describe('activity lists', () => {
  it('list a category with what lies below it, a keyword, a page item or everything, four to a page', async () => {
    expect(ids(await rows('/api/orv-shop/v1/marketing/wholesale?page=1&cate_id=16530'))).toEqual([3, 16601, 16611, 16614])
    // A page past the end is an empty list, not an error: with four matches, page 2 cuts rows 4 to
    // 8 and finds nothing.
    expect(await rows('/api/orv-shop/v1/marketing/wholesale?page=2&cate_id=16530')).toEqual([])
    expect(ids(await rows('/api/orv-shop/v1/marketing/wholesale/index?page=1&cate_id=16532'))).toEqual([16601, 16611])
    expect(await rows('/api/orv-shop/v1/marketing/wholesale/index?page=1&cate_id=16550')).toEqual([])
    const kettle = await rows(`/api/orv-shop/v1/marketing/wholesale-product?page=1&keyword=${encodeURIComponent('水壶')}`)
    expect(kettle.map((r) => [r.id, r.type, r.product.name])).toEqual([
      [16011, 2, '智能恒温电热水壶 1.7L'],
      [16602, 1, '智能恒温电热水壶 1.7L'],
      [16612, 2, '智能恒温电热水壶 1.7L'],
    ])
    expect(kettle.find((r) => r.id === 16612)?.product).toMatchObject({ price: '159.00', wholesale_price: '89.00' })
    // A page item keeps the order of its own id list, which is why 16615 can stand before 2.
    expect(ids(await rows('/api/orv-shop/v1/marketing/wholesale-product?page=2&page_id=16990'))).toEqual([16615, 2])
    // `page_id=0` passes the digit check but selects no item, so nothing is narrowed.
    const everything = await Promise.all([1, 2, 3, 4, 5].map((p) => rows(`/api/orv-shop/v1/marketing/wholesale-product?page=${p}&page_id=0`)))
    // The page is cut before activities without a product are dropped, so a dropped one would
    // leave its page short. Four full pages mean sixteen activities that all still have their
    // product.
    expect(everything.map((r) => r.length)).toEqual([4, 4, 4, 4, 0])
    // The category strip of the designed pages asks for the first page as 0.
    expect(ids(await rows('/api/orv-shop/v1/marketing/wholesale?page=0&cate_id=16530'))).toEqual([3, 16601, 16611, 16614])
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale?page=-1')).code).toBe(422)
    // Unlike the route above, this one counts pages from 1 and refuses 0.
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale/index?page=0')).code).toBe(422)
  })

  it('ranks the rebate activities by pieces bought and gives the three-level tree', async () => {
    // The sort text must be exactly "done_num desc", since other non-empty values get 422. Sorting
    // comes before paging, so the two pages joined form one continuous ranking.
    const first = await rows(`/api/orv-shop/v1/marketing/wholesale-product/index?page=1&type=2&orderby=${encodeURIComponent('done_num desc')}`)
    const second = await rows(`/api/orv-shop/v1/marketing/wholesale-product/index?page=2&type=2&orderby=${encodeURIComponent('done_num desc')}`)
    expect([...ids(first), ...ids(second)]).toEqual([16611, 16612, 16613, 16614, 16012, 16615, 2, 16011])
    const tree = (await call<Array<{ title: string; child?: unknown[] }>>('GET', '/api/orv-shop/v1/marketing/wholesale-cate/index?type=1&mer_id=0')).data
    expect(tree.map((c) => [c.title, c.child?.length ?? 0])).toEqual([['服饰鞋包', 2], ['茶饮食品', 2], ['数码家电', 2], ['品牌特惠', 0]])
  })
})

describe('queue groups and joins', () => {
  it('answers a group with its product, the store or none, and its members', async () => {
    const open = (await call<WholesaleGroup>('GET', '/api/orv-shop/v1/marketing/wholesale/view?id=16631')).data
    expect(open).toMatchObject({ state: 1, num: 5, join_num: 3, product: { name: '云南古树普洱茶饼 357g 生茶', merchant: { title: '南山茶舍' }, is_new: 1 } })
    // A log entry may carry no member. `?? null` makes that a definite value, because `toEqual`
    // tells null from undefined inside an array.
    expect(open.logs.map((l) => l.member?.nickname ?? null)).toEqual(['王**', '许知秋', null])
    // The start of the link is taken from the request's own origin, so just the tail is fixed
    // here.
    expect(open.share_url).toMatch(/#\/pages\/shop\/marketing\/wholesale\/detail\?id=16631$/)
    const done = (await call<WholesaleGroup>('GET', '/api/orv-shop/v1/marketing/wholesale/view?id=16632')).data
    expect([done.state, done.product.merchant, done.logs.map((l) => l.is_win)]).toEqual([2, null, [0, 1, 0]])
    // The id is well formed, so this 422 comes from the group lookup and not from the parameter
    // check.
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale/view?id=1')).code).toBe(422)
  })

  it('pages the member’s waiting and completed joins, and the openings of one by ten', async () => {
    const token = await server.login(QUEUE)
    const page = (completed: number, n: number) => call<WholesaleQueueJoin[]>('GET', `/api/orv-shop/v1/marketing/wholesale-join/index?page=${n}&is_completed=${completed}`, token)
    // Seven waiting joins at five to a page give 5, 2 and 0.
    expect([(await page(0, 1)).data.length, (await page(0, 2)).data.length, (await page(0, 3)).data.length]).toEqual([5, 2, 0])
    const completed = (await page(1, 1)).data
    expect(completed.map((j) => [j.id, j.log])).toEqual([
      [16710, null],
      [16709, { is_win: 0 }],
      [16708, { is_win: 1 }],
    ])
    const view = await call<WholesaleQueueJoin>('GET', '/api/orv-shop/v1/marketing/wholesale-join/view?id=16708', token)
    // For a completed join the default remark is empty. The stored record is spread over the
    // defaults, so its own remark wins.
    expect(view.data).toMatchObject({ remark: '第12场开团中奖，订单已生成', product: { name: '云南古树普洱茶饼 357g 生茶' } })
    const logs = async (n: number) => (await call<WholesaleLog[]>('GET', `/api/orv-shop/v1/marketing/wholesale-log/index?join_id=16708&page=${n}`, token)).data
    const [one, two, three] = [await logs(1), await logs(2), await logs(3)]
    expect([one.length, two.length, three.length]).toEqual([10, 2, 0])
    expect(one[0]).toMatchObject({ is_win: 1, order_id: 16901, creditLog: [{ remark: '中奖奖励积分', num: 5 }] })
    const order = await call<Order>('GET', '/api/orv-shop/v1/member/order/view?id=16901', token)
    expect(order.data.product[0].product_name).toBe('云南古树普洱茶饼 357g 生茶')

    // Another member sees none of it.
    const other = await server.login(VIP)
    // Joins are looked up among the caller's own, so another member's id gets the same answer as
    // one that does not exist. The log route makes the same check before it reads any openings.
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale-join/view?id=16708', other)).code).toBe(422)
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale-log/index?join_id=16708&page=1', other)).code).toBe(422)
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale-join/index?page=1&is_completed=0')).code).toBe(401)
  })
})

describe('rebate joins', () => {
  // `is_log=1` is required by the route, and `type` picks the condition a join must meet.
  const tab = (token: string, type: number, page = 1) =>
    call<WholesaleRebateJoin[]>('GET', `/api/orv-shop/v1/marketing/wholesale-rebate/index?page=${page}&is_log=1&type=${type}`, token)

  it('files the joins under the five tabs', async () => {
    const token = await server.login(VIP)
    const counts: number[] = []
    // Two pages of five are added up, so a count is right up to ten joins.
    for (const type of [0, 3, 1, 2, 5]) counts.push((await tab(token, type)).data.length + (await tab(token, type, 2)).data.length)
    // The tabs overlap: type 5 holds the losers of type 2 whose envelope is unclaimed, here 2 of
    // 3.
    expect(counts).toEqual([7, 1, 5, 3, 2])
    const winners = (await tab(token, 1)).data
    expect(winners.map((r) => [r.id, r.delivery, r.order_id])).toEqual([
      [16825, 1, 0],
      [16824, 2, 0],
      [16823, 1, 16902],
      [16822, 0, 0],
      [16821, 0, 0],
    ])
    expect(winners[4]).toMatchObject({ cansale: 1, sale_count: 4, sku: { name: '' }, product: { name: '云南古树普洱茶饼 357g 生茶' } })
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale-rebate/index?page=1&type=1', token)).code).toBe(422)
  })

  it('a delivery makes an order once; consignment only where allowed', async () => {
    const token = await server.login(VIP)
    const sale = (id: number, count: number) => call<{ order_id: number } | null>('POST', '/api/orv-shop/v1/marketing/wholesale-rebate/sale', token, { id, count })
    // The refusal comes before anything is written, so `delivery` stays 0 and the same join can
    // still be delivered on the next line.
    expect((await sale(16822, 5)).message).toBe('暂不可寄售')
    const taken = await sale(16822, 0)
    expect(taken.code).toBe(200)
    const order = await call<Order>('GET', `/api/orv-shop/v1/member/order/view?id=${taken.data?.order_id}`, token)
    expect(order.data).toMatchObject({ order_status: 1, receiver_name: '唐若溪', product: [{ product_name: '智能恒温电热水壶 1.7L' }] })
    // The delivery above set `delivery` to 1, and a value other than 0 stops the request before a
    // second order is made.
    expect((await sale(16822, 0)).message).toBe('该商品已处理')
    // Consignment sets `delivery` to 2 and makes no order, hence the `order_id` of 0 below.
    expect((await sale(16821, 5)).code).toBe(200)
    const rowsAfter = (await tab(token, 1)).data
    expect(rowsAfter.filter((r) => [16821, 16822].includes(r.id)).map((r) => [r.id, r.delivery, r.order_id])).toEqual([
      [16822, 1, taken.data?.order_id],
      [16821, 2, 0],
    ])
    // A loser has nothing to take.
    expect((await sale(16832, 0)).code).toBe(422)
  })

  it('an envelope is claimed once, into the balance; the VIP claims the rest at once; the totals follow', async () => {
    const vip = await server.login(VIP)
    const totals = async (token: string) => (await call<RebateStatistics>('GET', '/api/orv-shop/v1/marketing/wholesale-rebate/statistics', token)).data
    expect(await totals(vip)).toEqual({ reward: '2.36', pay: '2172.70' })
    const reward = (id: number, token = vip) => call<{ reward: string }>('POST', '/api/orv-shop/v1/marketing/wholesale-rebate/reward', token, { id })
    expect((await reward(16832)).data).toEqual({ reward: '3.18' })
    // A claimed envelope still belongs to a losing join, so the request gets past the tab
    // condition and is stopped by the `claimed` flag.
    expect((await reward(16832)).message).toBe('红包已领取')
    expect((await reward(16821)).code).toBe(422)
    // Claiming also sets `get_reward` to 1, which takes 16832 out of this tab.
    expect((await tab(vip, 5)).data.map((r) => r.id)).toEqual([16833])
    const all = await call<{ reward: string }>('POST', '/api/orv-shop/v1/marketing/wholesale-rebate/reward-all', vip)
    expect(all.data).toEqual({ reward: '1.66' })
    expect((await call('POST', '/api/orv-shop/v1/marketing/wholesale-rebate/reward-all', vip)).message).toBe('暂无可领取的红包')
    // 2.36 claimed before, plus 3.18 and 1.66, is 7.20; the sums are done in whole cents.
    expect((await totals(vip)).reward).toBe('7.20')
    // The two claims add 4.84, so the balance stood at 520.00 before them.
    expect((await call<Member>('GET', '/api/v1/member/member/my', vip)).data.account.money1).toBe('524.84')

    const plain = await server.login(PLAIN)
    // Membership is checked before envelopes are looked for, so PLAIN gets this message although
    // one is waiting. Claiming a single envelope has no such condition.
    expect((await call('POST', '/api/orv-shop/v1/marketing/wholesale-rebate/reward-all', plain)).message).toBe('开通会员后才能一键领取')
    expect((await reward(16837, plain)).data).toEqual({ reward: '4.20' })
    expect((await call('GET', '/api/orv-shop/v1/marketing/wholesale-rebate/statistics')).code).toBe(401)
  })
})
