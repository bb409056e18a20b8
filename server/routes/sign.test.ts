// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SignInfo, SignLog } from '../../src/types'
import { resetState, state } from '../state'
import { useTestServer } from '../testServer'

const server = useTestServer()
const PROMO = '13800170001'

// Noon in Shanghai, so that "today" and "yesterday" hold for the whole test.
beforeEach(() => {
  // Faking Date alone leaves setTimeout and the other timers real, so code that waits on a timer
  // still runs. The clock also stands still, so a time read in the test equals the one the server
  // stored.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-06-10T12:00:00+08:00'))
  resetState()
})
afterEach(() => vi.useRealTimers())

/**
 * An empty token sends no token header at all, which is how the logged-out cases are made. The
 * answer is the parsed body, so a refusal shows in `code` and not as a thrown error.
 */
async function call<T>(method: 'GET' | 'POST', url: string, token: string) {
  const res = await server.app.inject({ method, url, headers: token ? { token } : {} })
  return res.json() as { code: number; data: T; message: string }
}
const info = (token: string) => call<SignInfo>('GET', '/api/orv-shop/v1/marketing/sign/info', token)
const sign = (token: string) => call<SignLog>('POST', '/api/orv-shop/v1/marketing/sign/create', token)
const log = (token: string, page: number) => call<SignLog[]>('GET', `/api/orv-shop/v1/marketing/sign/index?page=${page}`, token)

describe('daily sign-in', () => {
  it('continues the streak once a day with the reward of the step reached, and logs it first', async () => {
    const token = await server.login(PROMO)
    const before = (await info(token)).data
    // `prelog` set while `my` is null means the latest sign-in was yesterday: the streak is alive
    // and today is still open.
    expect(before).toMatchObject({ prelog: { line: 3 }, my: null, sign: { is_open: 1 } })
    expect(before.sign.config.map((s) => s.line_count)).toEqual([1, 2, 3, 5, 7])
    expect(before.goods).toHaveLength(3)

    // Day four of the streak still earns the third step's reward.
    expect((await sign(token)).data).toEqual({ type: 'money2', num: 5 })
    // The balance is text without decimals and stays so: '360' plus 5 gives '365'.
    expect(state.members.find((m) => m.member.id === 17001)!.member.account.money2).toBe('365')
    expect(await sign(token)).toMatchObject({ code: 422, message: '今天已经签到过了' })
    expect((await info(token)).data).toMatchObject({ prelog: { line: 4 }, my: { type: 'money2', num: 5 } })

    // Fifteen entries, today's included, fill one page of ten and one of five; a page past the end
    // is an empty list, not a failure.
    const pages = [await log(token, 1), await log(token, 2), await log(token, 3)].map((p) => p.data)
    expect(pages.map((p) => p.length)).toEqual([10, 5, 0])
    expect(pages[0][0]).toMatchObject({ type: 'money2', num: 5, created_at: Math.floor(Date.now() / 1000) })
  })

  it('starts a new streak at the first step for a member without one', async () => {
    const token = await server.login()
    expect((await info(token)).data).toMatchObject({ prelog: null, my: null })
    expect((await sign(token)).data).toEqual({ type: 'money2', num: 1 })
    // Once signed, `prelog` is today's own entry, so a first sign-in reads as step 1.
    expect((await info(token)).data.prelog).toEqual({ line: 1 })
  })

  it('needs a login', async () => {
    expect((await info('')).code).toBe(401)
    expect((await sign('')).code).toBe(401)
    expect((await log('', 1)).code).toBe(401)
  })
})
