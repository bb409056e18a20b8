import { sampleMember, type SampleMember } from './memberRecord'

/**
 * Sample members of the member-centre pages. 15001 earns (income centre figures and day tables), keeps "保密"
 * (code 3) as gender and has bound an identity card.
 */
export const members: SampleMember[] = [
  sampleMember(
    {
      id: 15001,
      pid: 1001,
      nickname: '陈思远',
      avatar: '597ef7',
      mobile: '13800150001',
      gender: 3,
      realname: '陈思远',
      identity: '330106199203154218',
      promo_code: 'KV5R9T',
      level: { name: '一级渠道', color: '#fa8c16' },
      current_level: 2,
      levelup_auto: { percent: 40, nextlevel: '二级渠道', tips: ['直推3位渠道会员即可升级'] },
      team_count: 4,
    },
    { money1: '352.80', money2: '2400', money3: '6', money5: '2', give_money: '1286.40', withdraw_money: '933.60' },
  ),
]
