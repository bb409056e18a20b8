import type { Notify, NotifyKind } from '../../src/types'
import { pic } from '../pic'

/** Messages per page of the message lists. */
export const NOTICE_PAGE_SIZE = 6

/** One member's message of one kind (1 system, 2 platform). */
export interface NoticeEntry {
  member_id: number
  type: NotifyKind
  record: Notify
}

/** Unix seconds of a China-time moment "yyyy-mm-dd hh:MM". */
function at(text: string): number {
  return Math.floor(Date.parse(`${text.replace(' ', 'T')}:00+08:00`) / 1000)
}

const COVER = { w: 750, h: 360 }

/** The read mark the server nests in a message the member has opened. */
const read = (id: number, when: string) => ({ id: id + 40000, notify_id: id, created_at: at(when) })

function notice(memberId: number, type: NotifyKind, id: number, when: string, fields: Partial<Notify> & Pick<Notify, 'title' | 'content'>): NoticeEntry {
  return { member_id: memberId, type, record: { id, created_at: at(when), url: '', notifyMember: null, cover: '', ...fields } }
}

/**
 * Messages of the sample members, newest first within each kind. Member 1001 has two pages of each kind, with as
 * many unread messages as its notice statistics count (2 platform, 1 system); the sample buyer has one unread
 * system message. One platform message carries markup that must never run.
 */
export const notices: NoticeEntry[] = [
  notice(1001, 2, 15008, '2025-06-18 09:12', {
    title: '拼团成功通知',
    content: '<p>您参与的 <b>高山云雾绿茶礼盒 250g</b> 三人团已成团，商家将在48小时内发货。</p>',
    url: '/pages/shop/order/index?state=1',
  }),
  notice(1001, 2, 15007, '2025-06-16 20:45', {
    title: '收益到账提醒',
    content: '<p>您有一笔拼团红包 <b>¥6.80</b> 已到账，可在收益中心查看。</p>',
    url: '/pages/member/income',
  }),
  notice(1001, 2, 15006, '2025-06-12 14:03', {
    title: '618 拼团狂欢节',
    content:
      '<p><b>全场拼团低至5折</b>，邀请好友一起拼更划算。</p>' +
      `<p><img src="${pic('notice-618', '618 拼团狂欢', 'ff6465', { w: 600, h: 300 })}" alt="618"></p>`,
    url: 'https://www.kolvane.example/activity/618',
    cover: pic('notice-618-cover', '618 拼团狂欢节', 'ff6465', COVER),
    notifyMember: read(15006, '2025-06-12 18:20'),
  }),
  // Someone pasted a script into this message on the back office; the app must show its text and run nothing.
  notice(1001, 2, 15005, '2025-06-08 11:30', {
    title: '会员等级升级',
    content:
      '<p>恭喜您升级为 <b>一级渠道</b>，享受进货批发价。</p>' +
      `<img src="${pic('notice-badge', '渠道', 'fa8c16', { w: 120, h: 60 })}" onload="window.__notice_pwned = 1">` +
      '<script>window.__notice_pwned = 2</script>' +
      '<a href="javascript:window.__notice_pwned = 3">查看权益</a>',
    url: '/pages/channel/level',
    notifyMember: read(15005, '2025-06-08 12:00'),
  }),
  notice(1001, 2, 15004, '2025-05-30 16:22', {
    title: '邀请奖励到账',
    content: '<p>好友 周一禾 通过您的邀请注册成功，奖励 <b>1张邀请券</b> 已发放。</p>',
    notifyMember: read(15004, '2025-05-30 17:00'),
  }),
  notice(1001, 2, 15003, '2025-05-21 10:08', {
    title: '拼团未中签退款',
    content: '<p>您参与的 便携蓝牙降噪耳机 拼团未中签，货款已原路退回，红包 ¥2.00 已发放。</p>',
    url: '/pages/member/credit/list?type=money1',
    notifyMember: read(15003, '2025-05-21 12:40'),
  }),
  notice(1001, 2, 15002, '2025-05-12 08:55', {
    title: '新人福利已发放',
    content: '<p>新人专享 <b>满99减20</b> 优惠券已放入您的账户，7天内有效。</p>',
    url: 'https://www.kolvane.example/newcomer',
    notifyMember: read(15002, '2025-05-12 09:30'),
  }),
  notice(1001, 2, 15001, '2025-05-01 09:00', {
    title: '欢迎加入 Kolvane',
    content: '<p>感谢注册，邀请好友一起拼团，收益可随时提现。</p>',
    notifyMember: read(15001, '2025-05-01 10:00'),
  }),

  notice(1001, 1, 15017, '2025-06-17 18:00', {
    title: '端午节发货安排',
    content: '<p>端午假期（5月31日至6月2日）期间订单将于 <b>6月3日</b> 起陆续发货，敬请谅解。</p>',
    cover: pic('notice-holiday', '端午发货安排', '52c41a', COVER),
  }),
  notice(1001, 1, 15016, '2025-06-10 09:30', {
    title: '系统升级公告',
    content: '<p>6月12日 02:00—04:00 系统升级维护，期间暂停下单与提现。</p>',
    notifyMember: read(15016, '2025-06-10 10:00'),
  }),
  notice(1001, 1, 15015, '2025-06-01 08:00', {
    title: '用户服务协议更新',
    content: '<p>我们更新了《用户服务协议》，主要调整了拼团规则说明，请在设置中查看。</p>',
    notifyMember: read(15015, '2025-06-01 09:00'),
  }),
  notice(1001, 1, 15014, '2025-05-25 12:00', {
    title: '提现到账时间调整',
    content: '<p>自6月起，提现申请将在 <b>1个工作日</b> 内审核到账。</p>',
    notifyMember: read(15014, '2025-05-25 13:00'),
  }),
  notice(1001, 1, 15013, '2025-05-18 10:00', {
    title: '防骗提醒',
    content: '<p>平台客服不会以任何理由索要您的验证码或银行卡密码。</p>',
    notifyMember: read(15013, '2025-05-18 11:00'),
  }),
  notice(1001, 1, 15012, '2025-05-08 15:00', {
    title: '新功能上线：靓码',
    content: '<p>个性邀请码“靓码”上线，买断后可永久使用。</p>',
    notifyMember: read(15012, '2025-05-08 16:00'),
  }),
  notice(1001, 1, 15011, '2025-05-01 00:00', {
    title: 'Kolvane 正式上线',
    content: '<p>多商户商城与拼团正式上线，欢迎体验。</p>',
    notifyMember: read(15011, '2025-05-01 08:00'),
  }),

  notice(1002, 1, 15021, '2025-06-17 18:00', {
    title: '端午节发货安排',
    content: '<p>端午假期期间订单将于 <b>6月3日</b> 起陆续发货，敬请谅解。</p>',
  }),
]
