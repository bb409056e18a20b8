/*
 * Runs the category choosing rules as plain functions, with no page mounted. Tables of cases hand
 * a rule a starting choice and a tap, and the step that comes back is compared with that choice
 * plus the fields expected to change; null means the tap changes nothing. The cases share one
 * small tree, which the rules read without altering, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '@/types'
import { centreOffset, cleanTree, initialChoice, layoutOf, pickEntry, pickLinks, pickMenu, pickTab, prepare, type Choice } from './cateRules'

/**
 * The `child` key is left out altogether when no list is given, so a leaf differs from an entry
 * whose list is empty.
 */
const c = (id: number, child?: Category[]): Category => ({ id, title: `c${id}`, cover: '', ...(child ? { child } : {}) })
/**
 * Ids spell the path: 311 sits under 31, which sits under 3. Entry 2 has no child list and entry 4
 * an empty one, and both must count as childless.
 */
const tree: Category[] = [c(1, [c(11, [c(111), c(112)]), c(12)]), c(2), c(3, [c(31, [c(311)])]), c(4, [])]
const at = (fields: Partial<Choice>): Choice => ({ ...initialChoice(), ...fields })

describe('category layouts', () => {
  // Every whole number above 6 collapses to 7, so '9' gives 7. Null turns into 0 and fails the
  // lower bound, while 6.5 fails the whole-number check.
  it.each([
    [4, 4],
    ['4', 4],
    [' 2 ', 2],
    ['9', 7],
    [6.5, 0],
    ['', 0],
    [null, 0],
    ['x', 0],
    [0, 0],
  ])('cate_type %j is layout %i', (value, layout) => {
    expect(layoutOf(value)).toBe(layout)
  })
})

describe('category choosing rules', () => {
  // The guard in `pickEntry` asks for an index above 0, so entry 0 loads again when already chosen
  // while entry 2 gives null.
  it.each([
    ['a new entry loads it', at({ current: 0 }), 2, 3, { current: 2, currentCateId: 3 }, { load: 3 }],
    ['the chosen first entry loads again', at({ current: 0, currentCateId: 1 }), 0, 1, { current: 0, currentCateId: 1 }, { load: 1 }],
    ['another chosen entry does nothing', at({ current: 2, currentCateId: 3 }), 2, 3, null, null],
  ])('entry with rows: %s', (_name, from, i, id, choice, rows) => {
    const step = pickEntry(from, i, id)
    // Spreading `from` under the expected fields also proves that the fields a step does not name
    // are carried over.
    expect(step && { choice: step.choice, rows: step.rows }).toEqual(choice && { choice: { ...from, ...choice }, rows })
  })

  it.each([
    ['a new entry shows its children', 1, at({ current: 0, secondList: tree[0].child }), { current: 1, thirstList: [] }],
    ['the chosen first entry is shown again', 0, at({ current: 0, secondList: tree[0].child }), { current: 0, thirstList: tree[0].child![0].child }],
    ['another chosen entry does nothing', 1, at({ current: 1, secondList: tree[0].child }), null],
  ])('entry with links: %s', (_name, i, from, change) => {
    const step = pickLinks(from, i)
    expect(step?.choice ?? null).toEqual(change && { ...from, ...change })
  })

  // `pickMenu` compares the index alone, without the exception for 0 that `pickEntry` and
  // `pickLinks` make.
  it('layout 3: a tap on the chosen entry does nothing, even the first', () => {
    expect(pickMenu(at({ current: 0 }), 0)).toBeNull()
    expect(pickMenu(at({ current: 0 }), 3)?.choice.current).toBe(3)
  })

  // Tab 0 runs although `tabsIndex` is already 0, since a page starts with that value before any
  // tab has been filled.
  it.each([
    ['layout 4 lists the first child', 4, 0, at({ tabsIndex: 0 }), { tabsIndex: 0, secondList: tree[0].child, current: 0, currentCateId: 11 }, { load: 11 }],
    ['layout 5 links the first child’s children', 5, 2, at({ tabsIndex: 0, current: 1 }), { tabsIndex: 2, secondList: tree[2].child, current: 0, thirstList: [c(311)] }, null],
    ['a tab without children empties menu and rows', 4, 1, at({ tabsIndex: 0, current: 1, currentCateId: 12 }), { tabsIndex: 1, secondList: [], current: 0, thirstList: [], currentCateId: 0 }, 'clear'],
    ['an empty child list counts as none', 6, 3, at({}), { tabsIndex: 3, secondList: [], current: 0, thirstList: [], currentCateId: 0 }, 'clear'],
    ['the chosen tab does nothing', 4, 2, at({ tabsIndex: 2 }), null, null],
  ])('tab: %s', (_name, layout, t, from, choice, rows) => {
    const step = pickTab(layout as 4 | 5 | 6, tree, from, t)
    expect(step && { choice: step.choice, rows: step.rows }).toEqual(choice && { choice: { ...from, ...choice }, rows })
  })

  it.each([
    ['layout 2 marks and loads the first entry again', 2, tree, at({ current: 2, currentCateId: 3 }), { current: 0, currentCateId: 1 }, { load: 1 }],
    ['layout 2 with an empty tree lists nothing', 2, [], at({}), {}, 'clear'],
    ['layout 4 returns to the first tab', 4, tree, at({ tabsIndex: 2, current: 0, currentCateId: 31 }), { tabsIndex: 0, secondList: tree[0].child, current: 0, currentCateId: 11 }, { load: 11 }],
    ['layout 3 keeps its choice', 3, tree, at({ current: 2 }), {}, null],
    ['layout 1 keeps its choice', 1, tree, at({}), {}, null],
    ['layouts above 6 prepare nothing', 7, tree, at({}), {}, null],
  ])('prepare: %s', (_name, layout, given, from, change, rows) => {
    // The cast only satisfies the parameter type; at run time the table's own number arrives, 7
    // included.
    expect(prepare(layout as 1, given, from)).toEqual({ choice: { ...from, ...change }, rows })
  })

  // Entry 10 has its middle at 10 × 50 + 25 = 525, and less half the menu, 250, that gives 275.
  // Entry 3 would give 175 − 250 = −75 and is held at 0.
  it.each([
    [0, 50, 500, 0],
    [3, 50, 500, 0],
    [10, 50, 500, 275],
    [20, 44, 600, 602],
  ])('entry %i of height %i in a menu of %i centres at %i', (i, item, menu, top) => {
    expect(centreOffset(i, item, menu)).toBe(top)
  })
})

describe('category tree', () => {
  it('drops the entries that are not records at every level', () => {
    // Broken entries sit at the top level and at both levels below, so a clean-up that did not
    // recurse would fail here.
    const sent = [null, 'x', c(1, [c(11, [null, c(111)] as Category[]), 2] as Category[]), 3, c(2)]
    expect(cleanTree(sent)).toEqual([c(1, [c(11, [c(111)])]), c(2)])
    expect(cleanTree({ list: [] })).toEqual([])
  })
})
