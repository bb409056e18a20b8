/*
 * Checks how queue joins and groups read when the server sends numbers, texts or nothing.
 */
import { describe, expect, it } from 'vitest'
import { groupState, joinOutcome, joinTypeText } from './queueJoin'

describe('queue joins and groups', () => {
  // Empty text must read as automatic, so the type is compared as text: `Number('')` would be 0
  // and read as by hand.
  it.each([
    [0, '手动'],
    ['0', '手动'],
    [1, '自动'],
    [2, '自动'],
    ['', '自动'],
    [undefined, '自动'],
  ])('join type %j reads %s', (type, text) => expect(joinTypeText(type)).toBe(text))

  // An empty array and null both mean undecided, which must not show as a loss.
  it.each([
    [{ is_win: 1 }, 'win'],
    [{ is_win: '0' }, 'lose'],
    [[], null],
    [null, null],
  ])('deciding opening %j: %j', (log, outcome) => expect(joinOutcome({ log })).toBe(outcome))

  it.each([
    [{ state: 1, num: 5, join_num: 3 }, { kind: 'open', missing: 2 }],
    // Texts subtract as numbers, not as strings.
    [{ state: '1', num: '10', join_num: '7' }, { kind: 'open', missing: 3 }],
    [{ state: 2, num: 3, join_num: 3 }, { kind: 'complete' }],
    [{ state: 3, num: 4, join_num: 2 }, { kind: 'failed' }],
    [{ state: 0, num: 4, join_num: 2 }, { kind: 'other' }],
  ])('group %j shows %j', (group, state) => expect(groupState(group)).toEqual(state))
})
