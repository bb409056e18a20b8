// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../state'
import { useTestServer } from '../testServer'

/**
 * One server serves the tests below, which also read `state` directly to see what a request really
 * changed.
 */
const server = useTestServer()

async function call(method: 'GET' | 'POST', url: string, token: string, payload?: Record<string, string>) {
  const res = await server.app.inject({ method, url, headers: { token }, payload })
  return res.json() as { code: number; message: string; data: unknown }
}

/**
 * The order details travel as JSON text inside the form field `data`, so they are encoded once
 * here and again with the payload.
 */
const buy = (token: string, code: string) =>
  call('POST', '/api/v1/pay', token, { pay_type: 'money1', order_group: 'code', data: JSON.stringify({ code, money: 66.6 }) })

const promoOf = (id: number) => state.members.find((m) => m.member.id === id)?.member.promo_code

describe('pretty codes', () => {
  it('offers twelve different codes that nobody holds, new ones each time', async () => {
    const token = await server.login()
    const first = (await call('GET', '/api/v1/code', token)).data as Array<{ code: string }>
    const second = (await call('GET', '/api/v1/code', token)).data as Array<{ code: string }>
    expect(first).toHaveLength(12)
    // A set drops repeats, so twelve entries left means no code was offered twice.
    expect(new Set(first.map((c) => c.code)).size).toBe(12)
    expect(first.every((c) => /^\d{6}$/.test(c.code))).toBe(true)
    expect(first.map((c) => c.code)).not.toEqual(second.map((c) => c.code))
  })

  it('a paid code becomes the invitation code; one held by another member is refused and nothing is charged', async () => {
    const token = await server.login()
    expect((await buy(token, '888666')).code).toBe(200)
    expect(promoOf(1001)).toBe('888666')
    // 66.60 taken from 268.50 leaves 201.90.
    expect(state.members[0].member.account.money1).toBe('201.90')

    const other = await server.login('13900139000')
    // Relies on the purchase above: member 1001 now holds 888666, so the pay group's `amount`
    // check answers with a message instead of a price.
    expect(await buy(other, '888666')).toMatchObject({ code: 422, message: '该靓码已被抢购' })
    // Lower-case letters and angle brackets fall outside the digits and capitals a code may have,
    // so the format check refuses this before any holder is looked up.
    expect(await buy(other, 'kv<1>')).toMatchObject({ code: 422, message: '靓码有误' })
    expect(promoOf(1002)).toBe('KV3M7D')
    // The second member's code and balance are both unchanged after two refusals.
    expect(state.members[1].member.account.money1).toBe('1580.00')
  })
})

describe('posters', () => {
  it('lists the member posters and draws one for the logged-in member', async () => {
    const token = await server.login()
    const list = (await call('GET', '/api/v1/post?code=MEMBER', token)).data as Array<{ id: number }>
    expect(list.map((p) => p.id)).toEqual([15101, 15102, 15103])
    // The query names member 1002, yet the poster must carry 1001: the route draws for the holder
    // of the token and ignores `member_id`.
    const drawn = await call('GET', '/api/v1/post/15102?type=member&member_id=1002', token)
    expect(drawn.data).toMatch(/^http:\/\/localhost(:\d+)?\/static-data\/pic\/poster-15102-member-1001\.svg\?/)
    // 99 is a well-formed id without a design, hence 404 and not the 422 of a malformed one.
    expect(await call('GET', '/api/v1/post/99?type=member', token)).toMatchObject({ code: 404 })
    expect(await call('GET', '/api/v1/post/15102?type=member', '')).toMatchObject({ code: 401 })
  })
})
