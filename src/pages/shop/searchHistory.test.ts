/*
 * Checks, through tables of cases, that a search list stays newest first, without repeats and at
 * no more than twenty entries, and that stored values or hot-word texts of the wrong kind read as
 * an empty list.
 */
import { describe, expect, it } from 'vitest'
import { pushHistory, readHistory, splitHot } from './searchHistory'

/**
 * 词1 to 词20, exactly the default limit: a new word drops 词20, while searching 词20 again only moves
 * it to the front.
 */
const twenty = Array.from({ length: 20 }, (_, i) => `词${i + 1}`)

describe('search history', () => {
  it.each([
    ['a new word goes to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the third word moves to the front, the rest keep their order', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['the first word stays where it is', ['a', 'b'], 'a', ['a', 'b']],
    ['an empty search is an entry', ['a'], '', ['', 'a']],
    ['a word is kept as typed', ['a'], ' a ', [' a ', 'a']],
    ['a new word pushes out the oldest of twenty', twenty, '新', ['新', ...twenty.slice(0, 19)]],
    ['a word already there keeps twenty', twenty, '词20', ['词20', ...twenty.slice(0, 19)]],
  ])('%s', (_name, history, keyword, expected) => {
    expect(pushHistory(history, keyword)).toEqual(expected)
  })

  it.each([
    [['a', 2, 'b'], ['a', 'b']],
    ['a,b', []],
    [undefined, []],
  ])('reads %j as %j', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })

  it.each([
    ['连衣裙,运动鞋', ['连衣裙', '运动鞋']],
    ['', []],
    [undefined, []],
    [',x', ['', 'x']],
  ])('hot words %j', (handed, expected) => {
    expect(splitHot(handed)).toEqual(expected)
  })
})
