import { hashPassword } from '../password'
import { pic } from '../pic'
import type { SampleMember } from './shell'

/**
 * Sample members of the member-centre pages. 15001 earns (income centre figures and day tables), keeps "保密"
 * (code 3) as gender and has bound an identity card.
 */
export const members: SampleMember[] = [
  {
    passwordHash: hashPassword('123456'),
    member: {
      id: 15001,
      pid: 1001,
      nickname: '陈思远',
      head_portrait: pic('avatar-15001', '远', '597ef7'),
      mobile: '13800150001',
      gender: 3,
      realname: '陈思远',
      identity: '330106199203154218',
      promo_code: 'KV5R9T',
      share_url: '',
      experience: 0,
      svip: 0,
      svip_endtime: 0,
      auto_get: 0,
      level: { name: '一级渠道', color: '#fa8c16' },
      current_level: 2,
      levelup_auto: { percent: 40, nextlevel: '二级渠道', tips: ['直推3位渠道会员即可升级'] },
      my_merchant_id: 0,
      account: {
        money1: '352.80',
        money2: '2400',
        money3: '6',
        money4: '0',
        money5: '2',
        user_money: '352.80',
        user_integral: '2400',
        money_coupon: '6',
        money_coupon_use: '0',
        recharge_integral: '0',
        give_integral: '0.00',
        give_money: '1286.40',
        gold: '0',
        wholesale_coupon: '2',
        withdraw_money: '933.60',
        accumulate_integral: '0.00',
      },
      collection_num: 0,
      follow_num: 0,
      footprint_num: 0,
      yj_today: '23.50',
      team_count: 4,
      wholesaleNum: [0, 5, 1],
      wechat: '',
      wechat_qr: '',
    },
  },
]
