/*
 * Checks the sign-in page's rules: the button's text and state, the steps reached on the reward
 * ladder, and the coupon count in the header. The cases start from one valid answer built by
 * `info` and change only the fields they are about, with several values given as text as well as
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import type { SignInfo } from '@/types'
import { exchangeCoupons, signButton, signLadder } from './signRules'

const step = (line_count: number) => ({ line_count, type: 'money2', num: line_count })
/**
 * `is_open` and `config` are taken out of `fields` because they belong inside `sign`; what remains
 * overrides the top level. `config` lists only the day counts, which `step` turns into full
 * rewards.
 */
const info = (fields: Partial<SignInfo> & { is_open?: unknown; config?: number[] } = {}): SignInfo => {
  const { is_open = 1, config = [1, 2, 3, 5, 7], ...rest } = fields
  return { prelog: null, my: null, goods: [], sign: { title: '', is_open: is_open as SignInfo['sign']['is_open'], config: config.map(step) }, ...rest }
}

describe('sign button', () => {
  // The order of the rules matters here: a closed sign-in hides that the member has signed today.
  // An empty text in `my` counts as not signed.
  it.each([
    ['nothing loaded', null, '签到', false],
    ['no settings in the answer', { ...info(), sign: undefined } as unknown as SignInfo, '签到', false],
    ['closed, even when signed today', info({ is_open: 0, my: { type: 'money2', num: 1 } }), '未开放', false],
    ['closed, as text', info({ is_open: '0' }), '未开放', false],
    ['signed today', info({ my: { type: 'money2', num: 1 } }), '已签到', false],
    ['open, as text, not signed', info({ is_open: '1', my: '' }), '签到', true],
  ])('%s', (_case, detail, text, enabled) => {
    expect(signButton(detail)).toEqual({ text, enabled })
  })
})

describe('sign ladder', () => {
  // The cap applies to the columns, not the steps: seven steps all stay in the ladder while min(7,
  // 5) gives 5 columns. A missing `prelog` reaches no step.
  it.each([
    ['a streak of 3', { prelog: { line: 3 } }, [1, 2, 3, 5, 7], [true, true, true, false, false], 5],
    ['no streak', {}, [1, 2, 3], [false, false, false], 3],
    ['seven steps wrap after five', { prelog: { line: 7 } }, [1, 2, 3, 4, 5, 6, 7], [true, true, true, true, true, true, true], 5],
  ])('%s', (_case, fields, config, reached, columns) => {
    const ladder = signLadder(info({ ...fields, config }))
    expect(ladder.steps.map((s) => s.reached)).toEqual(reached)
    expect(ladder.columns).toBe(columns)
  })

  // The fraction is cut off, not rounded, so 0.99 shows 0; a missing amount becomes NaN and also
  // shows 0.
  it.each([
    ['12.50', 12],
    ['0.99', 0],
    [3, 3],
    [undefined, 0],
  ])('exchange coupons of %s read %i', (money4, shown) => {
    expect(exchangeCoupons({ account: { money4 } as never })).toBe(shown)
  })
})
