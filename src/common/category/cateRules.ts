import type { Category } from '@/types'
import { recordRows } from '@/shell/records'

/**
 * The choosing rules of the category pages, as pure steps: each takes the current choice and gives the next one
 * with what it asks of the category's rows, or null when the tap changes nothing.
 *
 * Layouts by `diy.cate_type`: 1 a grid of the top level; 2 a menu of the top level with the chosen one's rows;
 * 3 a menu of the top level with picture links to its children; 4 tabs of the top level over a menu of the tab's
 * children with the chosen child's rows; 5 the same with text links to the child's children; 6 with picture links.
 * 7 stands for every number above 6: the frame of 5 and 6 with nothing in it. 0: not a layout, nothing is drawn.
 */
export type Layout = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** The layout of a `cate_type`, which comes as a number or as its digits. */
export function layoutOf(cateType: unknown): Layout {
  const n = typeof cateType === 'string' && cateType.trim() === '' ? NaN : Number(cateType)
  if (!Number.isInteger(n) || n < 1) return 0
  return (n > 6 ? 7 : n) as Layout
}

/** Layouts whose right column lists the rows of a category, page by page. */
export const hasRows = (layout: Layout): boolean => layout === 2 || layout === 4

/** Layouts with the tab strip of the top level. */
export const hasTabs = (layout: Layout): boolean => layout >= 4

export interface Choice {
  /** The chosen tab (layouts 4 to 6). */
  tabsIndex: number
  /** The chosen menu entry: top level in layouts 2 and 3, the tab's children in 4 to 6. */
  current: number
  /** The chosen tab's children (layouts 4 to 6). */
  secondList: Category[]
  /** The chosen menu entry's children (layouts 5 and 6). */
  thirstList: Category[]
  /** The category whose rows are listed (layouts 2 and 4); 0 for none. */
  currentCateId: number
}

/** What a step asks of the rows: start the category's list at its first page, empty and stop it, or nothing. */
export type RowsEffect = { load: number } | 'clear' | null

export interface Step {
  choice: Choice
  rows: RowsEffect
}

export const initialChoice = (): Choice => ({ tabsIndex: 0, current: 0, secondList: [], thirstList: [], currentCateId: 0 })

const children = (c: Category | undefined): Category[] => (Array.isArray(c?.child) ? c.child : [])

/** A category tree as the server sent it, with every entry that is not a record dropped at each level. */
export function cleanTree(tree: unknown): Category[] {
  return recordRows<Category>(tree).map((c) => (Array.isArray(c.child) ? { ...c, child: cleanTree(c.child) } : c))
}


/** The tabs of layouts 4 to 6, one per top-level category. */
export function tabsOf(tree: Category[]): Array<{ name: string; icon: string; id: number }> {
  return tree.map((c) => ({ name: c.title, icon: c.cover, id: c.id }))
}

/** A menu entry with rows (layouts 2 and 4). A tap on the chosen entry does nothing, except on the first: it reloads. */
export function pickEntry(choice: Choice, i: number, id: number): Step | null {
  if (i > 0 && i === choice.current) return null
  return { choice: { ...choice, current: i, currentCateId: id }, rows: { load: id } }
}

/** A menu entry with links (layouts 5 and 6); the same rule as `pickEntry`. */
export function pickLinks(choice: Choice, i: number): Step | null {
  if (i > 0 && i === choice.current) return null
  return { choice: { ...choice, current: i, thirstList: children(choice.secondList[i]) }, rows: null }
}

/** A menu entry of layout 3: any tap on the chosen entry does nothing. */
export function pickMenu(choice: Choice, i: number): Step | null {
  if (i === choice.current) return null
  return { choice: { ...choice, current: i }, rows: null }
}

/**
 * A tab (layouts 4 to 6): its first child is chosen at once. A tab without children empties the menu and the
 * right column, and stops the rows' paging.
 */
export function pickTab(layout: Layout, tree: Category[], choice: Choice, t: number): Step | null {
  if (t > 0 && t === choice.tabsIndex) return null
  const kids = children(tree[t])
  const next: Choice = { ...choice, tabsIndex: t, secondList: kids }
  if (kids.length === 0) return { choice: { ...next, current: 0, thirstList: [], currentCateId: 0 }, rows: 'clear' }
  return layout === 4 ? pickEntry({ ...next, current: 0 }, 0, kids[0].id) : pickLinks({ ...next, current: 0 }, 0)
}

/**
 * The start of a layout once the tree is in (at load and after a pull-down): layouts 4 to 6 choose the first tab,
 * layout 2 its first entry (marked again after a pull-down); 1 and 3 keep their choice. An empty tree lists nothing.
 */
export function prepare(layout: Layout, tree: Category[], choice: Choice): Step {
  if (layout >= 4 && layout <= 6) return pickTab(layout, tree, choice, 0) as Step
  if (layout === 2) {
    const first = tree[0]
    if (!first) return { choice: { ...choice, current: 0, currentCateId: 0 }, rows: 'clear' }
    return pickEntry(choice, 0, first.id) as Step
  }
  return { choice, rows: null }
}

/** The menu offset that puts entry i in the middle of the menu; never above its top. */
export function centreOffset(i: number, itemHeight: number, menuHeight: number): number {
  return Math.max(0, i * itemHeight + itemHeight / 2 - menuHeight / 2)
}
