// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { resetState, state } from '../state'
import { TEST_SMS_CODE } from './site'

let app: FastifyInstance

// The app is built once for the whole file, while the shared state is reset before each test.
// Tests reuse numbers such as 13800138000, so leftovers from one could change the answers of the
// next.
beforeAll(async () => {
  app = await createServer({ logger: false })
})
afterAll(() => app.close())
beforeEach(() => resetState())

type Answer = { code: number; message: string; data: unknown }

/**
 * Returns the parsed body, so the `code` the tests check is the envelope's and not the HTTP
 * status. The `token` header is left out when empty, which makes a call without a third argument
 * anonymous.
 */
async function post(url: string, payload: Record<string, string>, token = ''): Promise<Answer> {
  const res = await app.inject({ method: 'POST', url, payload, headers: token ? { token } : {} })
  return res.json() as Answer
}

/** Draws a picture for `captchaId` and reads its digits back. */
async function captcha(captchaId: string): Promise<string> {
  // The answer is an SVG with one text element per digit, so `>7</text>` followed by `>3</text>`
  // reads as `73`. The request also stores a code under the id, which replaces the earlier one.
  const res = await app.inject({ method: 'GET', url: `/api/v1/site/captcha?t=1000&captchaId=${captchaId}` })
  expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
  return [...res.body.matchAll(/>(\d)<\/text>/g)].map((m) => m[1]).join('')
}

/**
 * `captcha(id)` is awaited while the payload is built, so a fresh picture exists before the post.
 * A repeated send is therefore never refused for a used picture code, and tests can look at the
 * later checks.
 */
async function sendCode(mobile: string, usage: string, id = 'abc123def'): Promise<Answer> {
  return post('/api/v1/site/sms-code', { mobile, usage, captchaId: id, verifyCode: await captcha(id) })
}

describe('picture and SMS codes', () => {
  it('a new picture replaces the code of its id, and a code is good for one try', async () => {
    await captcha('abc123def')
    const current = await captcha('abc123def')
    expect(state.captchas.get('abc123def')?.code).toBe(current)
    const fields = { mobile: '13900001111', usage: 'login', captchaId: 'abc123def', verifyCode: current }
    expect((await post('/api/v1/site/sms-code', fields)).code).toBe(200)
    // The same number and usage within a minute would also hit the send limit; getting the picture
    // message shows that the picture code is checked first.
    expect((await post('/api/v1/site/sms-code', fields)).message).toBe('图片验证码错误')
  })

  // The first three rows carry no picture fields and still get their own message, so number and
  // usage are checked before the picture. The second number has ten digits instead of eleven.
  it.each([
    [{ mobile: '', usage: 'login' }, '请输入手机号'],
    [{ mobile: '1380013800', usage: 'login' }, '手机号码不正确'],
    [{ mobile: '13800138000', usage: 'admin' }, '参数有误'],
    [{ mobile: '13800138000', usage: 'login', captchaId: 'abc123def', verifyCode: '' }, '图片验证码错误'],
  ])('refuses %j: %s', async (fields, message) => {
    expect((await post('/api/v1/site/sms-code', fields)).message).toBe(message)
  })

  it('one code per number and usage a minute; registration refuses a known number before sending', async () => {
    expect((await sendCode('13900001111', 'login')).code).toBe(200)
    // The limit belongs to the pair of number and usage: a second `login` send is refused, while
    // `register` for the same number still goes through.
    expect((await sendCode('13900001111', 'login')).message).toBe('发送过于频繁，请稍后再试')
    expect((await sendCode('13900001111', 'register')).code).toBe(200)
    expect((await sendCode('13800138000', 'register')).message).toBe('该手机号已注册')
  })

  it('payment codes go only to the logged-in member’s own number, without a picture code', async () => {
    // None of the three payment requests has picture fields. Without a token the answer is 401,
    // with a token but another number 422, and with the member's own number 200.
    expect((await post('/api/v1/site/sms-code', { mobile: '13800138000', usage: 'payment' })).code).toBe(401)
    const login = await post('/api/v1/site/login', { username: '13800138000', password: '123456' })
    const token = (login.data as { access_token: string }).access_token
    expect((await post('/api/v1/site/sms-code', { mobile: '13900001111', usage: 'payment' }, token)).code).toBe(422)
    expect((await post('/api/v1/site/sms-code', { mobile: '13800138000', usage: 'payment' }, token)).code).toBe(200)
  })
})

describe('SMS login and registration', () => {
  it('a first SMS login opens an account under the inviter; the code is used up', async () => {
    await sendCode('13900003333', 'login')
    // `share_id` is `0`, so the expected `pid` of 1001 has to come from the `promo` code.
    const fields = { mobile: '13900003333', code: TEST_SMS_CODE, share_id: '0', promo: 'KV8K2Q', clientid: '', group: 'h5' }
    const first = await post('/api/v1/site/mobile-login', fields)
    expect(first.code).toBe(200)
    const { access_token, member } = first.data as { access_token: string; member: { mobile: string; pid: number } }
    expect(access_token).toMatch(/^[0-9a-f]{48}$/)
    expect(member).toMatchObject({ mobile: '13900003333', pid: 1001 })
    // Repeating the request unchanged is refused although the account now exists, because the
    // successful login consumed the code.
    expect((await post('/api/v1/site/mobile-login', fields)).message).toBe('验证码已失效，请重新获取')
  })

  it('wrong codes count, and the fifth one ends the code', async () => {
    await sendCode('13800138000', 'login')
    const fields = { mobile: '13800138000', code: '0000' }
    // Four wrong tries get the plain message and the fifth gets the limit message. After that even
    // the right code is refused, so a new one must be requested. The test relies on `0000`
    // differing from TEST_SMS_CODE.
    for (let i = 0; i < 4; i++) expect((await post('/api/v1/site/mobile-login', fields)).message).toBe('验证码错误')
    expect((await post('/api/v1/site/mobile-login', fields)).message).toBe('验证码错误次数过多，请重新获取')
    expect((await post('/api/v1/site/mobile-login', { ...fields, code: TEST_SMS_CODE })).message).toBe('验证码已失效，请重新获取')
  })

  it('registration checks the fields, then the code; the new member logs in with the password', async () => {
    const base = { mobile: '13900004444', code: TEST_SMS_CODE, password: 'abc123', password_repetition: 'abc123', promo_code: '', group: 'h5', wechat: '[]' }
    // No SMS code has been sent yet, so these three messages can appear only if the fields are
    // checked before the code. The unchanged `base` then passes them and stops at the missing
    // code.
    expect((await post('/api/v1/site/register', { ...base, password_repetition: 'abc124' })).message).toBe('两次输入的密码不一致')
    expect((await post('/api/v1/site/register', { ...base, password: 'abc', password_repetition: 'abc' })).message).toBe('密码长度在6到12个字符')
    expect((await post('/api/v1/site/register', { ...base, promo_code: 'NOPE00' })).message).toBe('推荐码不存在')
    expect((await post('/api/v1/site/register', base)).message).toBe('验证码已失效，请重新获取')
    await sendCode('13900004444', 'register')
    expect((await post('/api/v1/site/register', base)).code).toBe(200)
    expect((await post('/api/v1/site/login', { username: '13900004444', password: 'abc123' })).code).toBe(200)
  })
})

describe('versions', () => {
  it('the download page gets the current release; the update check gets only a published update', async () => {
    const page = (await app.inject({ method: 'GET', url: '/api/v1/site/version' })).json() as Answer
    // The host part of the pattern is open because it comes from the injected request; what
    // matters is that the address is absolute.
    expect(page.data).toMatchObject({ version: '1.0.1', android: expect.stringMatching(/^http:\/\/[^/]+\/static-data\/app\/kolvane-1\.0\.1\.apk$/) })
    const check = (await app.inject({ method: 'GET', url: '/api/v1/site/version?v=101&platform=android' })).json() as Answer
    expect(check.data).toBeNull()
  })
})
