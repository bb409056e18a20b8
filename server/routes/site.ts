import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { AppVersion, LoginResult, Member, MemberAccount } from '../../src/types'
import { currentMember, issueToken, LOGIN_REQUIRED } from '../auth'
import { currentRelease } from '../data/article'
import { chinaDate, dayTotal, EARNING_MEMBERS } from '../data/income'
import * as shell from '../data/shell'
import type { SampleMember } from '../data/memberRecord'
import { fail, ok } from '../envelope'
import { originOf, textField } from '../http'
import { checkPassword, hashPassword } from '../password'
import { absolute, pic } from '../pic'
import { state } from '../state'

const POSTER_TYPES = ['product', 'wholesale', 'member']

/** The member as answered: a copy, with the addresses that must be absolute made so. */
export function memberView(member: Member, origin: string): Member {
  const view = structuredClone(member)
  // The counters of the member centre follow the lists they open.
  const topics = state.collects.filter((c) => c.member_id === member.id)
  view.collection_num = topics.filter((c) => c.topic_type === 'product').length
  view.follow_num = topics.filter((c) => c.topic_type === 'merchant').length
  view.footprint_num = state.footprints.filter((f) => f.member_id === member.id).length
  if (EARNING_MEMBERS.has(member.id)) view.yj_today = dayTotal(member.id, chinaDate(Math.floor(Date.now() / 1000)))
  // The rebate joins in the manager's tabs "拼团中", "拼团成功" and "拼团失败".
  const joins = [...state.rebateJoins, ...state.pastRebateJoins].filter((e) => e.member_id === member.id && e.paid).map((e) => e.record)
  const drawn = joins.filter((r) => Number(r.state) === 2)
  view.wholesaleNum = [joins.filter((r) => Number(r.state) === 1).length, drawn.filter((r) => Number(r.is_win) === 1).length, drawn.filter((r) => Number(r.is_win) !== 1).length]
  view.share_url = absolute(origin, `/#/pages/site/register?promo=${encodeURIComponent(member.promo_code)}`)
  return view
}

export default async function siteRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/site/config', async (request) => {
    // The QR pictures are downloaded to the album, which needs full addresses.
    if (textField(request.query, 'type') === 'voucher') {
      const origin = originOf(request)
      return ok(state.voucherAccounts.map((a) => (typeof a.data === 'string' ? { ...a, data: absolute(origin, a.data) } : a)))
    }
    return ok(state.siteConfig)
  })

  app.get('/api/v1/site/version', async (request) => {
    // With `v` (the installed version code, and `platform`) it is the update check: the published update or,
    // with nothing published, the empty answer. Without `v` the download page asks for the current release.
    const v = textField(request.query, 'v')
    textField(request.query, 'platform')
    const origin = originOf(request)
    if (!v) return ok(releaseView(state.appVersion ?? currentRelease, origin))
    return ok(state.appVersion && releaseView(state.appVersion, origin))
  })

  app.post('/api/v1/site/login', async (request) => {
    // The app sends `username`; the account may be given as `mobile` as well.
    const account = (textField(request.body, 'username') || textField(request.body, 'mobile')).trim()
    const password = textField(request.body, 'password')
    if (!account) return fail(422, '请输入账号/手机号')
    if (!password) return fail(422, '请输入密码')
    const found = state.members.find((m) => m.member.mobile === account)
    if (!found || !checkPassword(password, found.passwordHash)) return fail(422, '账号或者密码错误')
    const result: LoginResult = { access_token: issueToken(found.member.id), member: memberView(found.member, originOf(request)) }
    return ok(result)
  })

  await accountRoutes(app)
}

// ---- Account: picture codes, SMS codes, SMS login, registration, referral code, releases ----

/** The stand-in sends no real SMS: every code it "sends" is this one (see the README). */
export const TEST_SMS_CODE = '1234'

const MOBILE = /^1[2-9]\d{9}$/
const CAPTCHA_ID = /^[0-9a-z]{4,32}$/
const SMS_USAGES = ['login', 'register', 'payment'] as const
export type Usage = (typeof SMS_USAGES)[number]
/** A code is valid this long after it was sent. */
const SMS_LIFETIME_MS = 5 * 60 * 1000
/** One code per number and usage in this time. */
const SMS_INTERVAL_MS = 60 * 1000
const SMS_MAX_TRIES = 5
/** Captchas kept at most; the oldest go first. */
const MAX_CAPTCHAS = 2000

function isUsage(value: string): value is Usage {
  return (SMS_USAGES as readonly string[]).includes(value)
}

function randomDigits(n: number): string {
  return Array.from({ length: n }, () => randomInt(10)).join('')
}

/** The picture of a code: one rotated digit per glyph over a few noise lines. */
function captchaPicture(code: string): string {
  const lines = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(150), randomInt(40), randomInt(150), randomInt(40)]
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#c0c4cc" stroke-width="1"/>`
  }).join('')
  const glyphs = [...code]
    .map((d, i) => {
      const x = 22 + i * 34
      const rotate = randomInt(41) - 20
      return `<text x="${x}" y="29" transform="rotate(${rotate} ${x} 20)" font-family="monospace" font-size="26" font-weight="bold" fill="#333333">${d}</text>`
    })
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="40" viewBox="0 0 150 40">' +
    `<rect width="100%" height="100%" fill="#f2f3f5"/>${lines}${glyphs}</svg>`
  )
}

/** Checks and uses up the picture code of a captcha id: one try per picture. */
function takeCaptcha(captchaId: string, typed: string): boolean {
  const entry = state.captchas.get(captchaId)
  state.captchas.delete(captchaId)
  return !!entry && !!typed && entry.code === typed.trim()
}

/** Checks a typed SMS code; a matching code is used up. Answers the failure message, or null. */
export function takeSmsCode(usage: Usage, mobile: string, typed: string): string | null {
  const key = `${usage}:${mobile}`
  const entry = state.smsCodes.get(key)
  if (!entry || Date.now() - entry.sentAt > SMS_LIFETIME_MS) return '验证码已失效，请重新获取'
  if (entry.code !== typed.trim()) {
    entry.tries += 1
    if (entry.tries >= SMS_MAX_TRIES) {
      state.smsCodes.delete(key)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  state.smsCodes.delete(key)
  return null
}

function newPromoCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from({ length: 6 }, () => letters[randomInt(letters.length)]).join('')
    if (!state.members.some((m) => m.member.promo_code === code)) return code
  }
}

/** A new member for a mobile number; `promo` names the inviting member's code (optional). */
/** Ids of members who register during a run start above this. */
const REGISTERED_FROM = 100000

function createMember(mobile: string, password: string | null, promo: string): SampleMember {
  const template = shell.members[0].member
  const inviter = promo ? state.members.find((m) => m.member.promo_code === promo) : undefined
  // Registered members count from their own range, above every sample member's id.
  const id = Math.max(REGISTERED_FROM, ...state.members.map((m) => m.member.id)) + 1
  const member: Member = {
    ...structuredClone(template),
    id,
    pid: inviter?.member.id ?? 0,
    nickname: `用户${mobile.slice(-4)}`,
    head_portrait: pic(`avatar-${id}`, mobile.slice(-2), '8799a3'),
    mobile,
    gender: 0,
    realname: '',
    identity: '',
    promo_code: newPromoCode(),
    share_url: '',
    level: { name: '普通会员', color: '#999999' },
    current_level: 1,
    account: Object.fromEntries(Object.keys(template.account).map((k) => [k, '0'])) as unknown as MemberAccount,
    collection_num: 0,
    follow_num: 0,
    footprint_num: 0,
    yj_today: '0.00',
    team_count: 0,
    wholesaleNum: [0, 0, 0],
  }
  const sample: SampleMember = { member, passwordHash: hashPassword(password ?? randomBytes(16).toString('hex')) }
  state.members.push(sample)
  return sample
}

function loginResult(found: SampleMember, origin: string): LoginResult {
  return { access_token: issueToken(found.member.id), member: memberView(found.member, origin) }
}

function releaseView(release: AppVersion, origin: string): AppVersion {
  return { ...release, android: release.android && absolute(origin, release.android) }
}

async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/site/captcha', async (request, reply) => {
    const captchaId = textField(request.query, 'captchaId')
    if (!CAPTCHA_ID.test(captchaId)) return reply.code(400).send(fail(400, '参数有误'))
    const code = randomDigits(4)
    state.captchas.delete(captchaId)
    state.captchas.set(captchaId, { code, at: Date.now() })
    if (state.captchas.size > MAX_CAPTCHAS) state.captchas.delete(state.captchas.keys().next().value as string)
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(captchaPicture(code))
  })

  app.post('/api/v1/site/sms-code', async (request) => {
    const body = request.body
    const usage = textField(body, 'usage')
    const mobile = textField(body, 'mobile').trim()
    if (!isUsage(usage)) return fail(422, '参数有误')
    if (!mobile) return fail(422, '请输入手机号')
    if (!MOBILE.test(mobile)) return fail(422, '手机号码不正确')
    if (usage === 'payment') {
      // Payout changes are confirmed on the member's own phone only.
      const me = currentMember(request)
      if (!me) return fail(401, LOGIN_REQUIRED)
      if (me.member.mobile !== mobile) return fail(422, '只能向本账号绑定的手机号发送验证码')
    } else {
      if (!takeCaptcha(textField(body, 'captchaId'), textField(body, 'verifyCode'))) return fail(422, '图片验证码错误')
      if (usage === 'register' && state.members.some((m) => m.member.mobile === mobile)) return fail(422, '该手机号已注册')
    }
    const key = `${usage}:${mobile}`
    const last = state.smsCodes.get(key)
    if (last && Date.now() - last.sentAt < SMS_INTERVAL_MS) return fail(422, '发送过于频繁，请稍后再试')
    state.smsCodes.set(key, { code: TEST_SMS_CODE, sentAt: Date.now(), tries: 0 })
    return ok(null, '发送成功')
  })

  app.post('/api/v1/site/mobile-login', async (request) => {
    const body = request.body
    const mobile = textField(body, 'mobile').trim()
    const code = textField(body, 'code')
    if (!mobile) return fail(422, '请输入手机号')
    if (!MOBILE.test(mobile)) return fail(422, '手机号码不正确')
    if (!code) return fail(422, '请输入验证码')
    const refused = takeSmsCode('login', mobile, code)
    if (refused) return fail(422, refused)
    // A first SMS login opens the account; `promo` ("0" when none) names who invited the visitor.
    const promo = textField(body, 'promo').trim()
    const found = state.members.find((m) => m.member.mobile === mobile) ?? createMember(mobile, null, promo === '0' ? '' : promo)
    return ok(loginResult(found, originOf(request)))
  })

  app.post('/api/v1/site/register', async (request) => {
    const body = request.body
    const mobile = textField(body, 'mobile').trim()
    const code = textField(body, 'code')
    const password = textField(body, 'password')
    const repeated = textField(body, 'password_repetition')
    const promo = textField(body, 'promo_code').trim()
    if (!mobile) return fail(422, '请输入手机号')
    if (!MOBILE.test(mobile)) return fail(422, '手机号码不正确')
    if (!code) return fail(422, '请输入验证码')
    if (password.length < 6 || password.length > 12) return fail(422, '密码长度在6到12个字符')
    if (password !== repeated) return fail(422, '两次输入的密码不一致')
    if (state.members.some((m) => m.member.mobile === mobile)) return fail(422, '该手机号已注册')
    if (promo && !state.members.some((m) => m.member.promo_code === promo)) return fail(422, '推荐码不存在')
    const refused = takeSmsCode('register', mobile, code)
    if (refused) return fail(422, refused)
    return ok(loginResult(createMember(mobile, password, promo), originOf(request)))
  })

  // The stand-in cannot tell who shared a link with the visitor, so it knows no referral code.
  app.get('/api/v1/site/promo', async () => ok(''))

  // The share panel's poster: the server draws it for the shared record and answers its address.
  app.post('/api/v1/site/poster', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const type = textField(request.body, 'type')
    const id = textField(request.body, 'id')
    if (!POSTER_TYPES.includes(type)) return fail(422, '参数有误')
    if (type !== 'member' && !/^[1-9]\d{0,9}$/.test(id)) return fail(422, '参数有误')
    const label = type === 'member' ? `${me.member.nickname} 邀请你` : textField(request.body, 'name') || '好物分享'
    const name = type === 'member' ? `poster-member-${me.member.id}` : `poster-${type}-${id}`
    return ok(absolute(originOf(request), pic(name, label, type === 'wholesale' ? 'ff9f43' : 'ff6465', { w: 600, h: 900 })))
  })

  app.get<{ Params: { file: string } }>('/static-data/app/:file', async (request, reply) => {
    if (!/^[\w.-]+\.apk$/.test(request.params.file)) return reply.callNotFound()
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${request.params.file}"`)
      .send(Buffer.from('PK\u0003\u0004 sample package of the stand-in server'))
  })
}
