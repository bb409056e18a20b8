import type { Member, MemberAccount } from '../../src/types'
import { hashPassword } from '../password'
import { pic } from '../pic'

export interface SampleMember {
  member: Member
  /** Salted hash; the sample password is given in the server's notes for testers. */
  passwordHash: string
}

/** 2036-12-31 in China time: a paid plan that is still running whenever the tests run. */
export const SAMPLE_VIP_END = Date.UTC(2036, 11, 31, 4) / 1000

const ZERO_ACCOUNT: MemberAccount = {
  money1: '0.00',
  money2: '0',
  money3: '0',
  money4: '0',
  money5: '0',
  user_money: '0.00',
  user_integral: '0',
  money_coupon: '0',
  money_coupon_use: '0',
  recharge_integral: '0',
  give_integral: '0.00',
  give_money: '0.00',
  gold: '0',
  wholesale_coupon: '0',
  withdraw_money: '0.00',
  accumulate_integral: '0.00',
}

/**
 * The account of a sample member. The server answers some credits twice, under their number and under their
 * name; each named one follows its numbered one unless given.
 */
function sampleAccount(account: Partial<MemberAccount>): MemberAccount {
  const given = { ...ZERO_ACCOUNT, ...account }
  return {
    ...given,
    user_money: account.user_money ?? given.money1,
    user_integral: account.user_integral ?? given.money2,
    money_coupon: account.money_coupon ?? given.money3,
    wholesale_coupon: account.wholesale_coupon ?? given.money5,
    accumulate_integral: account.accumulate_integral ?? given.give_integral,
  }
}

export type SampleMemberFields = Pick<Member, 'id' | 'nickname' | 'mobile' | 'promo_code'> &
  Partial<Omit<Member, 'account'>> & {
    /** Background colour of the drawn head portrait (the nickname's last character). */
    avatar: string
  }

/**
 * A sample member with the password 123456: an ordinary member with nothing on record but what `fields` and
 * `account` give.
 */
export function sampleMember({ id, nickname, mobile, promo_code, avatar, ...fields }: SampleMemberFields, account: Partial<MemberAccount> = {}): SampleMember {
  return {
    passwordHash: hashPassword('123456'),
    member: {
      id,
      pid: 0,
      nickname,
      head_portrait: pic(`avatar-${id}`, nickname.slice(-1), avatar),
      mobile,
      gender: 2,
      realname: '',
      identity: '',
      promo_code,
      // Filled with the request's origin when the member is answered.
      share_url: '',
      experience: 0,
      svip: 0,
      svip_endtime: 0,
      auto_get: 0,
      level: { name: '普通会员', color: '#999999' },
      current_level: 1,
      levelup_auto: { percent: 0, nextlevel: '一级渠道', tips: ['购买渠道礼包即可升级'] },
      my_merchant_id: 0,
      account: sampleAccount(account),
      collection_num: 0,
      follow_num: 0,
      footprint_num: 0,
      yj_today: '0.00',
      team_count: 0,
      wholesaleNum: [0, 0, 0],
      wechat: '',
      wechat_qr: '',
      ...fields,
    },
  }
}
