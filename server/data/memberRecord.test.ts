// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkPassword } from '../password'
import { state } from '../state'
import { sampleMember } from './memberRecord'

const fields = { id: 99001, nickname: '测试员', mobile: '13800990001', promo_code: 'KVTEST', avatar: '999999' }

describe('sample member records', () => {
  it('answers each named credit as its numbered one unless the named one is given', () => {
    // The numbering isn't parallel all the way: `money_coupon` follows `money3`, but
    // `wholesale_coupon` follows `money5`, and `money4` has no named twin.
    const { account } = sampleMember(fields, { money1: '12.50', money2: '300', money3: '4', money5: '6', give_integral: '8.80', give_money: '1.00' }).member
    expect(account).toMatchObject({ user_money: '12.50', user_integral: '300', money_coupon: '4', wholesale_coupon: '6', accumulate_integral: '8.80', give_money: '1.00' })
    // A given zero still counts as given: `accumulate_integral` stays 0.00 and doesn't take 8.80
    // from `give_integral`.
    const apart = sampleMember(fields, { money1: '12.50', user_money: '2.50', give_integral: '8.80', accumulate_integral: '0.00' }).member.account
    expect([apart.user_money, apart.accumulate_integral]).toEqual(['2.50', '0.00'])
    expect(sampleMember(fields).member.account).toMatchObject({ money1: '0.00', user_money: '0.00', money5: '0', wholesale_coupon: '0', accumulate_integral: '0.00' })
  })

  it('gives every sample member its own id, mobile and promo code, and the sample password', () => {
    const members = state.members.map((m) => m.member)
    // A duplicate shrinks the set below the member count; the key passed as message tells which
    // field clashed.
    for (const key of ['id', 'mobile', 'promo_code'] as const) {
      expect(new Set(members.map((m) => m[key])).size, key).toBe(members.length)
    }
    // Salted hashes can't be compared as text, so the password is checked against each; collecting
    // mobiles makes a failure name the members concerned.
    expect(state.members.filter((m) => !checkPassword('123456', m.passwordHash)).map((m) => m.member.mobile)).toEqual([])
  })
})
