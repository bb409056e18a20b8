/*
 * Covers the two pure decisions of the channel application page: which review state the order part
 * shows, and which values the custom fields start with. The first table varies the member level
 * against both records and the package; the second feeds saved form text, valid or not, through
 * one fixed field list.
 */
import { describe, expect, it } from 'vitest'
import type { ChannelMeal } from '@/types'
import { formValues, orderView } from './applyState'

const meal: ChannelMeal = { id: 3, title: '渠道入门礼包', money: '399.00', products: [] }
/**
 * Paid as well as rejected, so the cases using it fail if payment is judged before the examine
 * status.
 */
const rejected = { examine_status: 2, is_pay: 1, reason: '资料不全' }
const paid = { examine_status: 0, is_pay: 1, reason: '' }
const open = { examine_status: 0, is_pay: 0, reason: '' }

describe('order view of the application page', () => {
  // The level picks the record to review: 1 the channel application, above 1 the level-up.
  // `undefined` becomes NaN, which matches neither, so both rejected records are passed over and
  // the package remains.
  it.each([
    ['level 1, rejected application (even if paid)', 1, rejected, null, meal, { kind: 'rejected', reason: '资料不全' }],
    ['level 1, paid application', '1', paid, null, meal, { kind: 'waiting' }],
    ['level 1, open application: the package', 1, open, rejected, meal, { kind: 'package' }],
    ['level 1 ignores a level-up record', 1, null, paid, meal, { kind: 'package' }],
    ['level 2, rejected level-up', 2, paid, { ...rejected, examine_status: '2', reason: '凭证不清晰' }, meal, { kind: 'levelRejected', reason: '凭证不清晰' }],
    ['level 3, paid level-up', 3, null, paid, null, { kind: 'levelWaiting' }],
    ['level 2 ignores the joining application', 2, rejected, null, meal, { kind: 'package' }],
    ['nothing to pay and nothing to review', 2, null, open, null, { kind: 'none' }],
    ['an unknown member level offers only the package', undefined, rejected, rejected, meal, { kind: 'package' }],
  ])('%s', (_name, level, channel, levelup, pack, expected) => {
    expect(orderView(level, channel, levelup, pack)).toEqual(expected)
  })
})

describe('custom field values of the form', () => {
  const fields = [{ name: 'wx' }, { name: 'city' }]
  it.each([
    ['saved values, in field order; unknown keys left out', '{"city":"深圳","wx":"abc","extra":"x"}', { wx: 'abc', city: '深圳' }],
    ['an empty value and a missing key start empty', '{"wx":""}', { wx: '', city: '' }],
    ['a number is kept as its text, other values start empty', '{"wx":12,"city":null}', { wx: '12', city: '' }],
    ['a JSON list counts as empty', '["abc"]', { wx: '', city: '' }],
    ['text that is no JSON counts as empty', 'wx=abc', { wx: '', city: '' }],
    ['no saved form', undefined, { wx: '', city: '' }],
  ])('%s', (_name, saved, expected) => {
    const values = formValues(fields, saved)
    expect(values).toEqual(expected)
    // `toEqual` ignores key order, so the order is checked apart; the first saved text names
    // `city` before `wx`.
    expect(Object.keys(values)).toEqual(['wx', 'city'])
  })
})
