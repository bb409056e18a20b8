// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../state'
import { useTestServer } from '../testServer'

const server = useTestServer()

/**
 * An empty token sends no token header at all, which is how the login test makes its request.
 */
async function save(payload: Record<string, string>, token: string) {
  const res = await server.app.inject({ method: 'POST', url: '/api/v1/member/member/save', payload, headers: token ? { token } : {} })
  return res.json() as { code: number; message: string }
}

const member = (id: number) => state.members.find((m) => m.member.id === id)!.member

describe('member save', () => {
  it('changes only the fields sent, keeps the mobile when it is sent empty and stores codes as numbers', async () => {
    const token = await server.login()
    // The copy is needed because saving changes the member record in place; without it
    // `before.mobile` would be compared with itself.
    const before = { ...member(1001) }
    expect((await save({ nickname: '小满', gender: '3', gender_txt: '保密', mobile: '', head_portrait: '/uploads/a.png' }, token)).code).toBe(200)
    expect(member(1001)).toMatchObject({ nickname: '小满', gender: 3, mobile: before.mobile, head_portrait: '/uploads/a.png', realname: before.realname })
    // `gender_txt` is accepted in the form but dropped before the changes are applied.
    expect(member(1001)).not.toHaveProperty('gender_txt')
    expect((await save({ auto_get: '0' }, token)).code).toBe(200)
    expect(member(1001).auto_get).toBe(0)
  })

  // Each row breaks one field's rule: a gender above 3, a switch that is neither 0 nor 1, a
  // picture that is no web address or path, and a mobile without eleven digits.
  it.each<Record<string, string>>([{ gender: '7' }, { auto_get: 'yes' }, { head_portrait: 'javascript:alert(1)' }, { mobile: '12' }])('refuses %j and changes nothing', async (fields) => {
    const token = await server.login()
    // Comparing the whole record as text would reveal a change to any field, not just the one
    // sent.
    const before = JSON.stringify(member(1001))
    expect((await save(fields, token)).code).toBe(422)
    expect(JSON.stringify(member(1001))).toBe(before)
  })

  it('needs a login', async () => {
    expect((await save({ nickname: 'x' }, '')).code).toBe(401)
  })
})
