// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TEST_SMS_CODE } from './site'
import { useTestServer } from '../testServer'

const server = useTestServer()

async function call(method: 'GET' | 'POST' | 'PUT', url: string, token: string, payload?: Record<string, string>) {
  const res = await server.app.inject({ method, url, headers: { token }, payload })
  return res.json() as { code: number; message: string; data: unknown }
}

/** Asks for the member's "payment" code, as the editor does before a save. */
const askCode = (token: string, mobile = '13800138000') => call('POST', '/api/v1/site/sms-code', token, { mobile, usage: 'payment' })

// The logged-in member starts with one Alipay account, number 7, and the tests build on it: it is
// the update target, and it makes a second Alipay account a duplicate.
describe('payout accounts', () => {
  it('a save needs the payment code of the member: missing, wrong, then right; the code is used up', async () => {
    const token = await server.login()
    // The outer spaces are deliberate; the saved name must come back without them.
    const bank = { type: 'bank', name: ' 林小满 ', card: '6222021234567890123' }
    expect(await call('POST', '/api/v1/member/payment', token, bank)).toMatchObject({ code: 422, message: '请输入验证码' })
    // A code is sent only to the member's own number, so asking for one with another number is
    // refused.
    expect(await askCode(token, '13900139000')).toMatchObject({ code: 422 })
    expect((await askCode(token)).code).toBe(200)
    // A wrong try must not spend the code, since the next save succeeds with the right one.
    expect(await call('POST', '/api/v1/member/payment', token, { ...bank, code: '0000' })).toMatchObject({ code: 422, message: '验证码错误' })
    const saved = await call('POST', '/api/v1/member/payment', token, { ...bank, code: TEST_SMS_CODE })
    expect(saved).toMatchObject({ code: 200, data: { type: 'bank', name: '林小满', card: '6222021234567890123' } })
    // The fields and the id are valid here, so the request gets as far as the code, which the save
    // above has already used.
    expect((await call('PUT', '/api/v1/member/payment/7', token, { id: '7', type: 'alipay', name: '林小满', card: 'a@example.com', code: TEST_SMS_CODE })).message).toBe(
      '验证码已失效，请重新获取',
    )
    // Account 7 still has its old address, which shows that the refused update wrote nothing.
    expect((await call('GET', '/api/v1/member/payment', token)).data).toEqual([
      { id: 7, type: 'alipay', name: '林小满', card: 'xiaoman.lin@example.com' },
      { id: 15201, type: 'bank', name: '林小满', card: '6222021234567890123' },
    ])
  })

  // No code is requested in these cases. Getting the field's own message therefore proves that the
  // fields and the duplicate check come before the code. The WeChat row fails on a one-character
  // name, and the bank row on the space between the digits.
  it.each<[Record<string, string>, string]>([
    [{ type: 'paypal', name: '林小满', card: 'x' }, '账户类型有误'],
    [{ type: 'wechat', name: '王' }, '姓名长度在2到10个字符'],
    [{ type: 'alipay', name: '林小满', card: '  ' }, '请输入卡号'],
    [{ type: 'bank', name: '林小满', card: '6222 0212' }, '银行卡号不正确'],
    [{ type: 'alipay', name: '林小满', card: 'b@example.com' }, '该类型账户已绑定'],
  ])('refuses %j before any code is checked', async (fields, message) => {
    const token = await server.login()
    expect(await call('POST', '/api/v1/member/payment', token, { ...fields, code: TEST_SMS_CODE })).toMatchObject({ code: 422, message })
  })

  it("keeps each member's accounts to that member", async () => {
    const other = await server.login('13900139000')
    expect(await call('GET', '/api/v1/member/payment/7', other)).toMatchObject({ code: 404 })
    // The fields would pass, but ownership is looked up first, so the answer is 404 just as for an
    // id that does not exist.
    expect(await call('PUT', '/api/v1/member/payment/7', other, { type: 'alipay', name: '周一禾', card: 'x@example.com', code: '1234' })).toMatchObject({ code: 404 })
    expect((await call('GET', '/api/v1/member/payment', other)).data).toEqual([])
  })
})
