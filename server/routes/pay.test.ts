// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { state } from '../state'
import { onPayGroup, paymentsOf } from './pay'

/**
 * Each test counts on fresh state: one leaves the balance at 168.00, and the next expects 268.50
 * again.
 */
const server = useTestServer()
const login = () => server.login()

/**
 * Sends the fields with the login token as a header. Refusals travel as a code inside the JSON
 * body, so the helper returns the body and the tests compare its code, not the HTTP status.
 */
async function pay(token: string, fields: Record<string, string>) {
  const res = await server.app.inject({ method: 'POST', url: '/api/v1/pay', headers: { token }, payload: fields })
  return res.json() as { code: number; message: string; data: Record<string, unknown> }
}

/**
 * Looks the account up at each call instead of holding on to one object, so an assertion reads
 * what the state holds after the payment. The first member must be the one login() signs in.
 */
const account = () => state.members[0].member.account

/**
 * Must list the same groups as ORDER_GROUPS in the route. A group missing here would keep whatever
 * handler was registered for it before the test.
 */
const GROUPS = ['order', 'svip', 'code', 'recharge', 'wholesale', 'wholesale_rebate', 'channelApply', 'levelUp']

// The handlers live in a module-level map that outlasts a test, so this also replaces the ones a
// previous test put in. An empty handler has no amount function, which makes the route charge the
// sum in the payload.
beforeEach(() => {
  // The route alone: the areas' own checks of their records are tested with those areas.
  for (const group of GROUPS) onPayGroup(group, {})
})

describe('POST /api/v1/pay', () => {
  it('takes a balance payment off the balance and its old mirror field, and records it', async () => {
    const token = await login()
    const answer = await pay(token, { pay_type: 'money1', order_group: 'order', data: JSON.stringify({ order_id: 5, money: '100.5' }) })
    expect(answer.code).toBe(200)
    // 268.50 less 100.50 leaves 168.00. The sent "100.5" comes back as "100.50" because the route
    // formats the money anew from 10050 cents.
    expect(answer.data).toMatchObject({ balance: '168.00', money: '100.50', paid: true })
    expect(account().money1).toBe('168.00')
    expect(account().user_money).toBe('168.00')
    expect(paymentsOf(1001, 'order')).toMatchObject([{ pay_type: 'money1', money: '100.50', status: 'paid', payload: { order_id: 5 } }])
  })

  it('refuses a short balance payment and lets one equal to the balance pass', async () => {
    const token = await login()
    // One cent too much: 26851 cents are asked and 26850 are there. The refusal comes before
    // anything is written, so the balance stays as it was.
    const short = await pay(token, { pay_type: 'money1', order_group: 'order', data: JSON.stringify({ money: '268.51' }) })
    expect(short).toMatchObject({ code: 422, message: '余额不足' })
    expect(account().money1).toBe('268.50')
    // Here the amount is a JSON number, which toCents accepts as well as text. The balance becomes
    // "0.00" and not "0" because the old text had decimals.
    const equal = await pay(token, { pay_type: 'money1', order_group: 'order', data: JSON.stringify({ money: 268.5 }) })
    expect(equal.code).toBe(200)
    expect(account().money1).toBe('0.00')
  })

  it('answers order information for the phone payments: config for WeChat, config.config for Alipay', async () => {
    const token = await login()
    const wechat = await pay(token, { pay_type: '1', trade_type: 'app', order_group: 'wholesale', data: JSON.stringify({ id: 9, money: '59.90' }) })
    expect(wechat.data.config).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String), sign: expect.any(String) })
    const alipay = await pay(token, { pay_type: '2', trade_type: 'app', order_group: 'recharge', data: JSON.stringify({ money: 30 }) })
    // The Alipay text is laid out like a query string, so URLSearchParams can split and decode it;
    // biz_content is JSON inside one of its fields.
    const text = (alipay.data.config as { config: string }).config
    expect(new URLSearchParams(text).get('method')).toBe('alipay.trade.app.pay')
    expect(JSON.parse(new URLSearchParams(text).get('biz_content') ?? '')).toMatchObject({ total_amount: '30.00' })
    // Neither phone payment may touch the balance, although both are counted as paid.
    expect(account().money1).toBe('268.50')
  })

  // Each row passes the checks that come before the one it is meant to hit. "-1" fails the amount
  // pattern, while "0" fits the pattern and is refused for not being above zero. The last row has
  // a valid amount, so the empty covers list is what stops it.
  it.each([
    [{ pay_type: '2', order_group: 'order', data: '{"money":1}' }, '支付方式有误'],
    [{ pay_type: 'money1', trade_type: 'app', order_group: 'order', data: '{"money":1}' }, '支付方式有误'],
    [{ pay_type: '3', trade_type: 'app', order_group: 'order', data: '{"money":1}' }, '支付方式有误'],
    [{ pay_type: '2', trade_type: 'app', order_group: 'shop', data: '{"money":1}' }, '支付类型有误'],
    [{ pay_type: '2', trade_type: 'app', order_group: 'order', data: 'money=1' }, '支付参数有误'],
    [{ pay_type: '2', trade_type: 'app', order_group: 'order', data: '{"money":"-1"}' }, '支付金额有误'],
    [{ pay_type: 'money1', order_group: 'order', data: '{"money":"0"}' }, '支付金额有误'],
    [{ pay_type: '2', trade_type: 'app', order_group: 'levelUp', data: '{"money":1}' }, '该订单仅支持凭证支付'],
    [{ pay_type: '8', trade_type: 'voucher', order_group: 'order', data: '{"id":"5","amount":10,"covers":[]}' }, '请上传凭证'],
  ])('refuses %o', async (fields, message) => {
    const token = await login()
    expect(await pay(token, fields)).toMatchObject({ code: 422, message })
    // The record is pushed after the last check, so no refusal may leave one behind.
    expect(state.payments).toEqual([])
  })

  it('records an offline transfer for review and asks the area of its order group', async () => {
    const seen: string[] = []
    // A transfer calls submitted instead of paid, with the status "review". Its sum is read from
    // the payload's amount field, not from money, and 399 is recorded as "399.00".
    onPayGroup('channelApply', { submitted: (r) => seen.push(`${r.status}:${r.money}`) })
    const token = await login()
    const data = JSON.stringify({ id: '7', meal_id: '3', amount: 399, payment_type: 'bank', covers: ['/uploads/a.png'] })
    const answer = await pay(token, { pay_type: '8', trade_type: 'voucher', order_group: 'channelApply', data })
    expect(answer.code).toBe(200)
    expect(seen).toEqual(['review:399.00'])
  })

  it('charges what the area of the order group decides and lets it refuse', async () => {
    const paid: unknown[] = []
    onPayGroup('svip', {
      // A number is the price in yuan and a string is the refusal shown to the member.
      amount: (_member, payload) => (payload.id === 0 ? 99 : '套餐不存在'),
      paid: (r) => paid.push(r.payload),
    })
    const token = await login()
    const cheap = await pay(token, { pay_type: 'money1', order_group: 'svip', data: JSON.stringify({ id: 0, money: '0.01' }) })
    // The 0.01 in the payload is ignored once the handler decides: 99.00 is charged, and 268.50
    // less 99.00 is 169.50.
    expect(cheap.data).toMatchObject({ money: '99.00', balance: '169.50' })
    // The payload reaches the handler just as it was sent, still saying 0.01, so the charged sum
    // has to be taken from the record's money.
    expect(paid).toEqual([{ id: 0, money: '0.01' }])
    expect(await pay(token, { pay_type: 'money1', order_group: 'svip', data: JSON.stringify({ id: 4, money: 1 }) })).toMatchObject({
      code: 422,
      message: '套餐不存在',
    })
  })

  it('asks for a login', async () => {
    // Everything but the token header is valid, so the 401 can only come from the login check.
    const res = await server.app.inject({ method: 'POST', url: '/api/v1/pay', payload: { pay_type: 'money1', order_group: 'order', data: '{"money":1}' } })
    expect(res.json().code).toBe(401)
  })
})
