/*
 * Pins down the pure helpers behind the rebate group page: the look for a state, the counts, the
 * grid width and the avatar list. Inputs mix numbers with digit text because the helpers convert
 * before they compare or add.
 */
import { describe, expect, it } from 'vitest'
import { gridColumns, groupLook, headList, joinedCount, placesLeft } from './groupState'

describe('rebate group states', () => {
  it.each([
    [1, { line: 'left', button: { text: '我要参团', disabled: false } }],
    ['2', { line: '已成团', button: { text: '已成团', disabled: true } }],
    [3, { line: '已经失效', button: { text: '已失效', disabled: true } }],
    [0, { line: 'left', button: null }],
  ])('state %j', (state, look) => {
    expect(groupLook({ state })).toEqual(look)
  })

  it('counts as whole numbers, whether sent as numbers or text', () => {
    expect(placesLeft({ num: '10', join_num: '7' })).toBe(3)
    // Text that is no number counts as 0, so 5 − 0 leaves 5.
    expect(placesLeft({ num: 5, join_num: 'x' })).toBe(5)
    expect(joinedCount({ join_num: '3', done_num: '12' })).toBe(15)
    // The width is clamped to 1 through 5: 8 becomes 5 and 0 becomes 1.
    expect([3, 8, '5', 0].map((num) => gridColumns({ num }))).toEqual([3, 5, 5, 1])
  })

  it('shows the joins first, then the avatars the server adds; a join without a member is blank', () => {
    const log = [{ member: { head_portrait: 'a.png', nickname: '林**' } }, { member: null }]
    expect(headList({ log, robots: [{ url: 'r.png', name: '拼友1' }] })).toEqual([
      { url: 'a.png', name: '林**' },
      { url: '', name: '' },
      { url: 'r.png', name: '拼友1' },
    ])
    expect(headList({})).toEqual([])
  })
})
