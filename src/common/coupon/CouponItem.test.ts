/*
 * Mounts the real coupon card with its surroundings mocked and checks what it shows and what a tap
 * does. Rows of coupon fields go through `render`, which lays them over one `base` record, and the
 * tests read the card's text by CSS class or click part of it. The receive test is one sequence on
 * one record: login denied, server refusal, then success. The mocks are shared by the whole file,
 * so tests that count calls depend on what ran before them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CouponType } from '@/types'

// The kit's style sheets are for the browser; the card's rules do not need them.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/badge/style/index', () => ({}))
vi.mock('vant/es/tabs/style/index', () => ({}))
vi.mock('vant/es/tab/style/index', () => ({}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/nav', () => ({ navigateTo: vi.fn() }))
// Takes an object with a `code` as an API failure, so the `{ code: 422 }` rejection below ends as
// a quiet refusal instead of being rethrown.
vi.mock('@/shell/http', () => ({ http: { post: vi.fn() }, isApiFailure: (e: unknown) => !!e && typeof e === 'object' && 'code' in e }))
vi.mock('@/shell/common', () => ({ common: { loginAuth: vi.fn(), showSuccess: vi.fn() } }))

/**
 * These imports resolve to the mocked modules, so the functions held here are the same ones the
 * card calls.
 */
const { hideLoading } = await import('@/platform/feedback')
const { http } = await import('@/shell/http')
const { common } = await import('@/shell/common')
const { navigateTo } = await import('@/shell/nav')

const { default: CouponItem } = await import('./CouponItem.vue')

const base: CouponType = {
  id: 31,
  type: 1,
  money: '10.00',
  discount: '0',
  at_least: '99.00',
  range_type: 1,
  title: '全场满99减10',
  start_time: 1751328000,
  end_time: 1767196800,
}

/**
 * `myGet` here is the card's prop for a member's own coupon, whose `state` sits on the record; for
 * a kind, the receipt is the record's own `myGet` field.
 */
function render(fields: Partial<CouponType>, myGet = false) {
  return mount(CouponItem, { props: { value: { ...base, ...fields }, scene: 'product', myGet } })
}

describe('CouponItem', () => {
  it.each([
    ['a kind not received', {}, false, '领取'],
    ['received and unused', { myGet: { state: 1 } }, false, '去使用'],
    ['received and used', { myGet: { state: 2 } }, false, '已使用'],
    ['received and expired', { myGet: { state: 3 } }, false, '已过时'],
    ['received a moment ago', { myGet: 1 }, false, '已领取'],
    ['own coupon, unused', { state: 1 }, true, '去使用'],
    ['own coupon, used', { state: 2 }, true, '已使用'],
    ['own coupon, expired', { state: 3 }, true, '已过时'],
    ['own coupon, other state', { state: 0 }, true, ''],
  ] as const)('%s: %o', (_name, fields, own, text) => {
    const btn = render(fields as Partial<CouponType>, own).find('.coupon-item__btn')
    // A missing button and an empty one both read as '', so state 0 may be drawn either way.
    expect(btn.exists() ? btn.text() : '').toBe(text)
  })

  // A discount is in tenths: 85 gives 8.50折, and the number 5 gives 0.50折.
  it.each([
    [{ type: 1, money: '10.00', at_least: '99.00' }, '¥10.00', '满99.00减10.00'],
    [{ type: 2, discount: '85', at_least: '50.00' }, '8.50折', '满50.00可用'],
    [{ type: 2, discount: 5, at_least: '0.00' }, '0.50折', '满0.00可用'],
  ])('draws the face of %o', (fields, figure, line) => {
    const item = render(fields)
    expect(item.find('.coupon-item__figure').text()).toBe(figure)
    expect(item.find('.coupon-item__line').text()).toBe(line)
  })

  it('shows the range and the validity dates', () => {
    const item = render({ range_type: 2 })
    expect(item.find('.coupon-item__range').text()).toBe('限定商品')
    // Only the pattern is checked, since `start_time` is midnight UTC and the day printed depends
    // on the machine's time zone.
    expect(item.find('.coupon-item__time').text()).toMatch(/^有效期：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/)
  })

  it('receives behind the login guard and marks the record itself; a refusal leaves it receivable', async () => {
    // A copy, because receiving writes `myGet` into the record and later rows spread `base`.
    const value = { ...base }
    const item = mount(CouponItem, { props: { value, scene: 'product' } })
    const tap = () => item.find('.coupon-item__action').trigger('click')

    vi.mocked(common.loginAuth).mockReturnValue(false)
    await tap()
    expect(http.post).not.toHaveBeenCalled()

    vi.mocked(common.loginAuth).mockReturnValue(true)
    vi.mocked(http.post).mockRejectedValueOnce({ code: 422, message: '您已领取过该优惠券' })
    await tap()
    // The click only waits for Vue's next tick; the rejected request and its handler need this
    // flush to settle.
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(value.myGet).toBeUndefined()
    expect(item.find('.coupon-item__btn').text()).toBe('领取')

    vi.mocked(http.post).mockResolvedValueOnce({ id: 1 })
    await tap()
    await flushPromises()
    // The refused tap sent the same arguments, so it is the success message and `myGet` that prove
    // this one went through.
    expect(http.post).toHaveBeenLastCalledWith('/api/orv-shop/v1/marketing/coupon-type/create', { id: 31 })
    expect(common.showSuccess).toHaveBeenCalledWith('领取成功')
    expect(value.myGet).toBe(1)
  })

  it.each([
    ['an own coupon in state 1 opens its kind', { id: 17502, coupon_type_id: 17001, state: 1 }, true, 17001],
    ['an own coupon in state 2, as text', { id: 17503, coupon_type_id: 17002, state: '2' }, true, 17002],
    ['an expired own coupon opens nothing', { id: 17505, coupon_type_id: 17010, state: 3 }, true, null],
    ['a kind with a state opens itself', { state: 1 }, false, 31],
    ['a kind without a state opens nothing', {}, false, null],
  ] as const)('%s', async (_name, fields, own, opened) => {
    // The whole call list is compared below, so calls from an earlier row must be dropped first.
    vi.mocked(navigateTo).mockClear()
    await render(fields as Partial<CouponType>, own).find('.coupon-item__text').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opened === null ? [] : [['/pages/shop/marketing/coupon/detail', { id: opened }]])
  })
})
