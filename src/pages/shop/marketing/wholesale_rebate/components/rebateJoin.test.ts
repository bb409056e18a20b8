/*
 * Checks the rebate manager's rows: which tab a query status opens, and which label, delivery
 * buttons and envelope a row shows there. The same row can show different things in different
 * tabs, so the row cases pass a tab along with the fields.
 */
import { describe, expect, it } from 'vitest'
import { canClaim, PENDING_TAB, rowLabel, tabIndexOf, WON_TAB, winnerBar } from './rebateJoin'

/**
 * The defaults describe a drawn group that was lost, with its envelope unclaimed. The cast to
 * `never` lets the cases pass partial rows and text values to the typed functions.
 */
const row = (fields: Record<string, unknown>) => ({ state: 2, is_win: 0, get_reward: 0, delivery: 0, order_id: 0, ...fields }) as never

describe('rebate manager rows', () => {
  // There are five tabs, so 4 is the last valid index; 5, −1 and 1.5 are numbers but fall back to
  // the first tab.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    ['', 0],
    ['x', 0],
  ])('status %j opens tab %i', (status, tab) => expect(tabIndexOf(status)).toBe(tab))

  // `get_reward` 0 changes the label only in the envelope tab; in tab 3 the same row reads as
  // lost. In the open group `state` 1 is tested first, so even a win gives no label.
  it.each([
    ['open group', { state: 1, is_win: 1 }, WON_TAB, null],
    ['winner', { is_win: 1 }, WON_TAB, '拼团成功 green'],
    ['loser', { is_win: '0' }, 3, '拼团失败 red'],
    ['unclaimed in the envelope tab', { get_reward: 0 }, PENDING_TAB, '待领取 red'],
    ['claimed in the envelope tab', { get_reward: 1 }, PENDING_TAB, '拼团失败 red'],
    ['unclaimed elsewhere', { get_reward: 0 }, 3, '拼团失败 red'],
  ])('%s: label %j', (_name, fields, tab, label) => {
    const found = rowLabel(row(fields), tab)
    expect(found ? `${found.text} ${found.tone}` : null).toBe(label)
  })

  // A missing `delivery` counts as 0 and offers the choice; converted directly, `undefined` would
  // be NaN, match no branch and show no buttons.
  it.each([
    ['consigned', { is_win: 1, delivery: 2 }, WON_TAB, 'consigned'],
    ['delivered with its order', { is_win: 1, delivery: 1, order_id: 16902 }, WON_TAB, 'order'],
    ['delivered without an order', { is_win: 1, delivery: '1', order_id: 0 }, WON_TAB, null],
    ['nothing chosen', { is_win: 1, delivery: 0 }, WON_TAB, 'choose'],
    ['nothing sent for delivery', { is_win: 1, delivery: undefined }, WON_TAB, 'choose'],
    ['not a winner', { is_win: 0, delivery: 0 }, WON_TAB, null],
    ['a winner in another tab', { is_win: 1, delivery: 0 }, 0, null],
  ])('%s: buttons %j', (_name, fields, tab, bar) => expect(winnerBar(row(fields), tab)).toBe(bar))

  it('offers the envelope only in its tab and only while unclaimed', () => {
    expect([canClaim(row({ get_reward: 0 }), PENDING_TAB), canClaim(row({ get_reward: '1' }), PENDING_TAB), canClaim(row({ get_reward: 0 }), 3)]).toEqual([
      true,
      false,
      false,
    ])
  })
})
