// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../state'
import { useTestServer } from '../testServer'
import { paymentsOf } from './pay'

const server = useTestServer()
/**
 * Mobile number of the sample member 18001, whose balance, referrer and team the tests below read.
 */
const CHANNEL_MEMBER = '13800180001'

/**
 * Takes the token as a required argument, since these tests switch between members. Empty text is
 * sent as an empty header.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: Record<string, string>) {
  const res = await server.app.inject({ method, url, headers: { token }, payload })
  return res.json() as { code: number; message: string; data: unknown }
}

/**
 * Builds the form of a payment by uploaded proof. `data` goes in as JSON text because form fields
 * are plain text, and its entries are spread last, so a test can override `payment_type` or
 * `covers`.
 */
const voucher = (group: string, data: Record<string, unknown>) => ({
  pay_type: '8',
  trade_type: 'voucher',
  order_group: group,
  data: JSON.stringify({ payment_type: 1, covers: ['https://img.example/proof.png'], ...data }),
})

describe('package payments', () => {
  it('price a joining package from its meal, whatever amount is sent, and mark the application paid', async () => {
    // Without a mobile number, `login` signs in member 1001, whose id is checked on the
    // application below.
    const token = await server.login()
    const created = await call('POST', '/api/orv-channel/v1/channel/create', token, {
      realname: '林小满',
      mobile: '13800138000',
      intro: '社区团购团长五年',
      channel_pid: '0',
      agreement: 'true',
      current_level: '2',
      form: '{"wx":"abc"}',
    })
    expect(created.code).toBe(200)
    // Id 15 is the application just created; it is written out because the sample data and the id
    // counter start the same for every test.
    const paid = await call('POST', '/api/v1/pay', token, voucher('channelApply', { id: 15, meal_id: 3, amount: '0.01' }))
    // The sent amount of 0.01 is ignored and the meal's price of 399.00 is answered. `paid` is
    // false in the answer even though the application is already marked `is_pay` 1.
    expect(paid).toMatchObject({ code: 200, data: { money: '399.00', paid: false } })
    // Paying does not approve the application: `examine_status` stays 0.
    expect(state.channel.applications.find((a) => a.id === 15)).toMatchObject({ member_id: 1001, is_pay: 1, examine_status: 0 })
    expect(paymentsOf(1001, 'channelApply')).toHaveLength(1)
    // Paid once: a second proof is refused.
    expect(await call('POST', '/api/v1/pay', token, voucher('channelApply', { id: 15, meal_id: 3, amount: '399.00' }))).toMatchObject({ code: 422, message: '已经提交，请耐心等待审核' })
  })

  // All rows send a well-formed voucher, so each message comes from the application, the level-up
  // or the meal it names.
  it.each([
    ['another member\'s application', 'channelApply', { id: 13, meal_id: 3 }, '申请信息有误'],
    ['a rejected application', 'channelApply', { id: 12, meal_id: 3 }, '申请已驳回，请重新申请'],
    ['a level-up with the joining package', 'levelUp', { id: 31, meal_id: 3 }, '套餐信息有误'],
  ])('refuse %s', async (_name, group, data, message) => {
    // The member depends on the row, as level-ups and joining applications belong to different
    // sample members.
    const token = await server.login(group === 'levelUp' ? CHANNEL_MEMBER : '13800180006')
    // The level-up has to exist first; otherwise the payment would fail for want of it and not
    // because of the joining package.
    if (group === 'levelUp') expect((await call('POST', '/api/orv-channel/v1/level-up/create', token, { level: '3' })).data).toEqual({ id: 31 })
    expect(await call('POST', '/api/v1/pay', token, voucher(group, data))).toMatchObject({ code: 422, message })
  })

  it('a level-up is answered once per level until it is paid, then priced from its meal', async () => {
    const token = await server.login(CHANNEL_MEMBER)
    const first = await call('POST', '/api/orv-channel/v1/level-up/create', token, { level: '3' })
    const again = await call('POST', '/api/orv-channel/v1/level-up/create', token, { level: '3' })
    // Asking again for the same level gives back the same answer instead of opening a second
    // level-up.
    expect(again.data).toEqual(first.data)
    // While the level-up to 3 is unpaid, another level is refused.
    expect(await call('POST', '/api/orv-channel/v1/level-up/create', token, { level: '4' })).toMatchObject({ code: 422 })
    const paid = await call('POST', '/api/v1/pay', token, voucher('levelUp', { id: 31, meal_id: 4, amount: '1' }))
    // As with joining, the amount of 1 is ignored and meal 4 sets the price of 1999.00.
    expect(paid).toMatchObject({ code: 200, data: { money: '1999.00' } })
    expect(state.channel.levelUps.find((l) => l.id === 31)).toMatchObject({ is_pay: 1, level: 3 })
  })
})

describe('withdrawals', () => {
  // A request that succeeds as it stands. Each refusal below changes a single field of it, so the
  // message can only come from that field.
  const form = { type: 'money1', transfer_type: '2', cash: '30', payment_id: '18201', password: '123456' }

  // 5000 is a multiple of 10, so that row passes the multiple rule and fails on the balance of
  // 1260.00 alone.
  it.each([
    ['a wrong password', { password: '654321' }, '密码错误'],
    ['an amount that is no multiple of 10', { cash: '25' }, '提现金额需为10的整数倍'],
    ['more than the balance', { cash: '5000' }, '余额不足'],
    ['another member\'s account', { payment_id: '9' }, '请选择提现方式'],
    ['a bank card paid as Alipay', { payment_id: '18203' }, '请选择提现方式'],
  ])('refuse %s and keep the balance', async (_name, change, message) => {
    const token = await server.login(CHANNEL_MEMBER)
    expect(await call('POST', '/api/v1/member/withdraw', token, { ...form, ...change })).toMatchObject({ code: 422, message })
    // The balance is read from the state and not from an answer, which shows that a refusal took
    // nothing off.
    expect(state.members.find((m) => m.member.id === 18001)!.member.account.money1).toBe('1260.00')
  })

  it('take the cash off the balance and list it first under review', async () => {
    const token = await server.login(CHANNEL_MEMBER)
    expect((await call('POST', '/api/v1/member/withdraw', token, form)).code).toBe(200)
    // 1260.00 less 30 is 1230.00, and `user_money` has to move together with `money1`.
    expect(state.members.find((m) => m.member.id === 18001)!.member.account).toMatchObject({ money1: '1230.00', user_money: '1230.00' })
    const review = await call('GET', '/api/v1/member/withdraw?page=1&state=0', token)
    // The balance drops by the full 30.00, but `money` is 28.00, so 2.00 of the cash is held back.
    // The new request is row 0, ahead of older ones.
    expect((review.data as Array<Record<string, unknown>>)[0]).toMatchObject({ cash: '30.00', money: '28.00', withdraw_status: 0, transfer_type: 2 })
  })

  it('a trial account repays before it may withdraw', async () => {
    const token = await server.login('13800180003')
    expect(await call('POST', '/api/v1/member/withdraw', token, { ...form, payment_id: '18201' })).toMatchObject({ code: 422 })
    expect((await call('POST', '/api/v1/member/member/experience', token)).code).toBe(200)
    // Repaying ends the trial and leaves `money1` at 0.00.
    expect(state.members.find((m) => m.member.id === 18003)!.member).toMatchObject({ experience: 0, account: { money1: '0.00' } })
  })
})

describe('team and referrer', () => {
  it('answer only the member\'s own referrer, with an absolute QR address and no private fields', async () => {
    const token = await server.login(CHANNEL_MEMBER)
    const referrer = await call('GET', '/api/v1/member/member/18002', token)
    // The pattern accepts any host, as the address is built from the request's origin, but it
    // insists on a full address and the picture path.
    expect(referrer.data).toMatchObject({ wechat: 'heshan_88', wechat_qr: expect.stringMatching(/^http:\/\/[^/]+\/static-data\/pic\//) })
    expect(referrer.data).not.toHaveProperty('mobile')
    // Member 18003 exists, yet is not this member's referrer, so the answer holds null and no
    // details.
    expect((await call('GET', '/api/v1/member/member/18003', token)).data).toBeNull()
    expect((await call('GET', '/api/v1/member/member/team', token)).data).toEqual({ direct_count: 12, redirect_count: 3 })
  })
})

describe('store application and store products', () => {
  // A complete application that is accepted as it stands. Lists such as `delivery_type` and
  // `covers` are JSON text, because every form field is plain text.
  const application = {
    title: '小满杂货铺',
    province_id: '440000',
    city_id: '440300',
    area_id: '440305',
    address_details: '蛇口望海路1号',
    longitude: '113.93',
    latitude: '22.49',
    cate_id: '3',
    delivery_type: '["1","2"]',
    logo: 'https://img.example/logo.png',
    banner: 'https://img.example/banner.png',
    covers: '["https://img.example/a.png"]',
    mobile: '0755-86001234',
    business_license: 'https://img.example/license.png',
    identity_card_frond: 'https://img.example/front.png',
    identity_card_backend: 'https://img.example/back.png',
  }

  // Each row spoils one field. City 330100 is refused because it does not lie in province 440000,
  // and the logo because its scheme is `javascript:`.
  it.each([
    ['a region that does not fit together', { city_id: '330100' }, '请选择地区'],
    ['a delivery option not on offer', { delivery_type: '["3"]' }, '请选择配送方式'],
    ['a picture that is no address', { logo: 'javascript:alert(1)' }, '请上传Logo'],
    ['four covers', { covers: JSON.stringify(['/a', '/b', '/c', '/d']) }, '请上传店内照'],
  ])('refuse %s', async (_name, change, message) => {
    const token = await server.login()
    expect(await call('POST', '/api/merchants/v1/merchant/apply', token, { ...application, ...change })).toMatchObject({ code: 422, message })
  })

  it('keep an application under review with its region name, and refuse a second one', async () => {
    const token = await server.login()
    expect((await call('POST', '/api/merchants/v1/merchant/apply', token, application)).code).toBe(200)
    const preview = await call('GET', '/api/merchants/v1/merchant/preview', token)
    // The lists sent as JSON text come back as real lists, and the three region codes come back as
    // one name, from province to district.
    expect((preview.data as { merchant: unknown }).merchant).toMatchObject({ state: 2, address_name: '广东省 深圳市 南山区', delivery_type: ['1', '2'], covers: ['https://img.example/a.png'] })
    // The same form that was accepted a moment ago is refused now, so the reason is the
    // application still under review.
    expect(await call('POST', '/api/merchants/v1/merchant/apply', token, application)).toMatchObject({ code: 422 })
  })

  it('list a store\'s products by its own category', async () => {
    // Sends an empty token: the product list answers visitors who are not signed in.
    const rows = async (query: string) => ((await call('GET', `/api/orv-shop/v1/product/product?${query}`, '')).data as Array<{ id: number }>).map((p) => p.id)
    // A store's categories count their pages from 0.
    expect(await rows('m_id=12&m_cate_id=18103&page=0')).toEqual([103, 104])
    // Page 1 is the second page here. Both products fit on page 0, so it is empty.
    expect(await rows('m_id=12&m_cate_id=18103&page=1')).toEqual([])
    expect(await rows('m_id=15&m_cate_id=18152&page=0')).toEqual([13001, 13002, 13003])
    // Without `m_cate_id` the whole store is listed, so the three products of category 18152
    // appear again among six.
    expect(await rows('m_id=15&page=0')).toEqual([101, 13001, 13002, 13003, 13004, 13006])
    // A store id that is not a number is refused, rather than ignored and answered with every
    // store's products.
    expect((await call('GET', '/api/orv-shop/v1/product/product?m_id=abc', '')).code).toBe(422)
  })
})
