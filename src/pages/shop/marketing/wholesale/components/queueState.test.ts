/*
 * Checks the queue band: which slot its countdown follows, how the running slot is written, and
 * what the join button shows. Times are Unix seconds, as the functions take them.
 */
import { describe, expect, it } from 'vitest'
import { queueButtons, queueSlot, slotTime } from './queueState'

/**
 * Offsets from one fixed moment keep the cases short; `queueSlot` never reads the current time, so
 * the moment itself does not matter.
 */
const at = (s: number) => 1_760_000_000 + s

describe('queue slot and buttons', () => {
  it.each([
    ['both slots: the one in progress counts to its end', { scene_in: { start_time: at(-60), end_time: at(90) }, scene_will: { start_time: at(600) } }, { label: '距离结束还剩', until: at(90) }],
    ['only the next slot counts to its start', { scene_in: null, scene_will: { start_time: at(600) } }, { label: '距离开始还剩', until: at(600) }],
    ['no slot', { scene_in: null, scene_will: null }, { label: '等待开场' }],
  ])('%s', (_name, activity, clock) => {
    expect(queueSlot(activity)).toEqual(clock)
  })

  it('writes the slot in progress as day, start and end on the phone clock', () => {
    // Month 4 is May. The time is built and formatted in the same local zone, so the expected text
    // does not depend on where the tests run.
    const start = new Date(2025, 4, 5, 9, 30).getTime() / 1000
    const end = new Date(2025, 4, 5, 21, 0).getTime() / 1000
    expect(slotTime({ start_time: start, end_time: end })).toBe('05日（09:30 ~ 21:00)')
    expect(slotTime(null)).toBe('-')
  })

  // Only a count above 0 is written out; 0 and −1 both read as waiting for a group.
  it.each([
    [null, { kind: 'join' }],
    [{ id: 1, use_coupon: 3 }, { kind: 'joined', text: '已拼（3）次' }],
    [{ id: 1, use_coupon: 0 }, { kind: 'joined', text: '等待开团' }],
    [{ id: 1, use_coupon: -1 }, { kind: 'joined', text: '等待开团' }],
  ])('own join %j', (join, buttons) => {
    expect(queueButtons(join)).toEqual(buttons)
  })
})
