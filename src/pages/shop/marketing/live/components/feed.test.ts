/*
 * Checks how pages of videos fill the pager's slots, when the next page is due and which slots
 * hold a player. Starting states come from `empties` and `placeSlots`, and `ids` flattens a slot
 * list into text such as "1 2 - -" so that a case can state its result in one string.
 */
import { describe, expect, it } from 'vitest'
import type { LiveItem } from '@/types'
import { emptySlot, filledCount, inWindow, needsPrefetch, placeSlots, toSlot } from './feed'

const video = (id: number, merchant: LiveItem['merchant'] = null): LiveItem => ({
  id,
  title: `视频${id}`,
  play_url: `/static-data/live/clip-${(id % 3) + 1}.webm`,
  thumb: '',
  view_count: id * 10,
  merchant,
  product: [],
})
const empties = (n: number) => Array.from({ length: n }, emptySlot)
/**
 * A slot keeps no id, so the number is read back from the title that `video` gave it.
 */
const ids = (slots: ReturnType<typeof empties>) => slots.map((s) => (s.src ? s.content.replace('视频', '') : '-')).join(' ')

describe('feed slots', () => {
  it('makes a slot of a video: its store, or "官方" without one', () => {
    expect(toSlot(video(1, { id: 12, title: '南山茶舍', logo: '/m.svg' }))).toMatchObject({ at: '南山茶舍', avater: '/m.svg', comment: 10, flag: false, initialTime: 0, duration: 300 })
    expect(toSlot(video(2))).toMatchObject({ at: '官方', avater: '', merchant: null })
  })

  // In the growing case two of three slots are filled, so writing starts at index 2; the second
  // new video lands on index 3, past the end, and the list becomes four long.
  it.each([
    ['the first page fills from slot 0', empties(4), [1, 2], '1 2 - -'],
    ['a page follows the last filled slot', placeSlots(empties(4), [video(1)]), [2, 3], '1 2 3 -'],
    ['past the end the slots grow', placeSlots(empties(3), [video(1), video(2)]), [3, 4], '1 2 3 4'],
    ['an empty page places nothing', placeSlots(empties(3), [video(1)]), [], '1 - -'],
  ])('%s', (_case, slots, newIds, after) => {
    expect(ids(placeSlots(slots, newIds.map((id) => video(id))))).toBe(after)
  })

  // The index may lie beyond the filled slots after a fast swipe: 10 − 11 − 1 = −2 still asks.
  // With nothing loaded, 0 − 0 − 1 = −1 asks too.
  it.each([
    // Ten filled slots: 6 → 7 asks (10 − 7 − 1 = 2), 5 → 6 does not (3 > 2).
    [10, 6, false],
    [10, 7, true],
    [10, 11, true],
    [20, 7, false],
    [0, 0, true],
  ])('with %i filled slots, arriving on %i asks for the next page: %s', (filled, index, asks) => {
    expect(needsPrefetch(filled, index)).toBe(asks)
  })

  it('keeps players to the slot in view and its neighbours', () => {
    expect([0, 1, 2, 3, 4].filter((s) => inWindow(s, 2))).toEqual([1, 2, 3])
    expect(filledCount(placeSlots(empties(20), [video(1), video(2)]))).toBe(2)
  })
})
