/*
 * Checks the rules that turn the loosely typed settings of a page item into styles, picture
 * addresses, opacity, heights and entry lists. Nothing is mounted: tables of inputs go straight to
 * the functions and exact results are compared. Tests that need an item start from one blank
 * record and override just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import type { DiyItem } from '@/types'
import {
  carouselHeight,
  dataList,
  frameBackground,
  frameStyle,
  hideIndexFor,
  isColour,
  isHidden,
  isOne,
  isSet,
  mathImageHeight,
  pageStyle,
  pictureAddress,
  priceCut,
  scrollOpacity,
  valueList,
} from './rules'

/**
 * Overrides replace whole fields: a given `config` or `value` is not merged with the blank one.
 */
const item = (fields: Partial<DiyItem> = {}): DiyItem => ({
  id: 1,
  page_id: 1,
  type: 'image',
  config: {},
  data: [],
  value: { list: null },
  bg_color: '',
  bg_image: '',
  margin: 0,
  radius: 0,
  ...fields,
})

describe('loose settings', () => {
  // The last two rows part the rules: " 1" and true are set, but neither is exactly 1 or "1", as
  // nothing is trimmed or converted.
  it.each([
    [1, true, true],
    ['1', true, true],
    ['0', false, true],
    [0, false, false],
    ['', false, false],
    [false, false, false],
    [null, false, false],
    [undefined, false, false],
    [' 1', false, true],
    [true, false, true],
  ])('%j: one %s, set %s', (value, one, set) => {
    expect(isOne(value)).toBe(one)
    expect(isSet(value)).toBe(set)
  })
})

describe('item frame', () => {
  it('doubles the margin and top, keeps the radius in px and clips to it', () => {
    expect(frameStyle(item({ margin: 14, radius: 8, bg_color: '#fde7df', config: { top: '78' } }))).toEqual({
      marginLeft: 'calc(28 * var(--rpx))',
      marginRight: 'calc(28 * var(--rpx))',
      backgroundColor: '#fde7df',
      borderRadius: '8px',
      overflow: 'hidden',
      paddingTop: 'calc(156 * var(--rpx))',
    })
  })

  it('draws nothing for zero, empty or missing settings; the search bar has no top padding', () => {
    // The text "0" counts as set and writes a padding of zero, while the number 0 below writes no
    // padding at all.
    expect(frameStyle(item({ config: { top: '0' } }))).toEqual({ paddingTop: 'calc(0 * var(--rpx))' })
    expect(frameStyle(item({ config: { top: 0 } }))).toEqual({})
    expect(frameStyle(item({ config: { top: '20' } }), { top: false })).toEqual({})
    expect(frameStyle(null)).toEqual({})
  })

  // The whole text must be a colour, so a valid start followed by ";" fails. "ff2f06" fails too:
  // without "#" it could only be a name, and names hold letters alone.
  it.each([
    ['#fde7df', true],
    ['#fff', true],
    ['rgba(255, 0, 0, 0.5)', true],
    ['red', true],
    ['ff2f06', false],
    ['red;position:fixed;inset:0', false],
    ['url(https://evil.example/x.png)', false],
    ['rgb(1,2,3);top:0', false],
    ['expression(alert(1))', false],
    ['', false],
  ])('colour %j usable: %s', (value, ok) => {
    expect(isColour(value)).toBe(ok)
    // Looks for the key itself: a refused colour must leave the property out, not set it to an
    // empty text.
    expect('backgroundColor' in frameStyle(item({ bg_color: value }))).toBe(ok)
    expect('backgroundColor' in pageStyle(value)).toBe(ok)
  })

  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/static-data/pic/a.svg?t=1', '/static-data/pic/a.svg?t=1'],
    ['./assets/a.svg', './assets/a.svg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/a.png', ''],
    ['  ', ''],
  ])('picture %j is drawn as %j', (value, drawn) => {
    expect(pictureAddress(value)).toBe(drawn)
    expect(frameBackground(item({ bg_image: value }))).toBe(drawn)
  })
})

describe('header opacity and hiding', () => {
  // Above 100 the result stays 1, but there is no lower limit: -20 / 100 gives -0.2. Types other
  // than search and member give 0 at any scroll.
  it.each([
    ['search', 0, 0],
    ['search', 50, 0.5],
    ['member', 100, 1],
    ['member', 250, 1],
    ['search', -20, -0.2],
    ['swiper', 50, 0],
    [undefined, 80, 0],
  ])('%s at scroll %d has opacity %d', (type, y, opacity) => {
    expect(scrollOpacity(type, y)).toBe(opacity)
  })

  it('hides what follows an open category: after the item itself, after the second when the item is first', () => {
    expect(hideIndexFor(1, 3)).toBe(3)
    // A threshold of 0 means nothing is hidden, so an item at index 0 takes 1 instead and the
    // second item stays in view.
    expect(hideIndexFor(1, 0)).toBe(1)
    expect(hideIndexFor(0, 3)).toBe(0)
    expect([0, 1, 2, 3, 4, 5].filter((i) => isHidden(i, 3))).toEqual([4, 5])
    expect([0, 1, 2, 3].filter((i) => isHidden(i, 1))).toEqual([2, 3])
    expect([0, 1, 2, 3].filter((i) => isHidden(i, 0))).toEqual([])
  })
})

describe('goods pictures', () => {
  // First row: (710 - 2 * 16) / 2 = 339, plus 150 for the text is 489. Group-buy: 710 - 4 * 10 -
  // 52 = 618, then (618 - 3 * 16) / 3 = 190, plus 140 is 330. Flash sale of two: (706 - 32) / 2 =
  // 337, with the margin of 10 ignored.
  it.each([
    ['products, two columns, no margin', 'product', { type: 'map', column_num: '2' }, 0, 339, 489],
    ['products as rows count one column', 'product', { type: 'list', column_num: '3' }, 0, 694, 844],
    ['group-buy carousel of three with margin 10', 'wholesale', { type: 'swiper', column_num: '3' }, 10, 190, 330],
    ['flash sale of two', 'discount', { type: 'swiper', column_num: '2' }, 10, 337, 477],
    ['flash sale "map" counts one column', 'discount', { type: 'map', column_num: 3 }, 0, 690, 830],
  ] as const)('%s', (_name, kind, config, margin, picture, carousel) => {
    expect(mathImageHeight(kind, config, margin)).toBe(picture)
    expect(carouselHeight(kind, config, margin)).toBe(carousel)
  })

  // The cut is a text with two decimals. 0.3 - 0.1 is slightly below 0.2 in floating point, yet
  // must read "0.20"; an empty price gives null rather than a cut.
  it.each([
    [99, 79.5, '19.50'],
    ['99.9', '59.9', '40.00'],
    ['0.3', '0.1', '0.20'],
    ['', '10', null],
  ])('price %j over group price %j cuts %s', (price, wholesale, cut) => {
    expect(priceCut(price, wholesale)).toBe(cut)
  })
})

describe('entries of an item', () => {
  const odd = [null, { url: 'a.png', href: '/pages/a' }, 'x', 1, { url: 'b.png' }]

  it('skips the entries that are not records, keeping the others in order', () => {
    expect(dataList(item({ data: { list: odd } }))).toEqual([{ url: 'a.png', href: '/pages/a' }, { url: 'b.png' }])
    expect(valueList(item({ value: { list: odd } }))).toEqual([{ url: 'a.png', href: '/pages/a' }, { url: 'b.png' }])
  })

  // The two empties differ: an empty list has no entries, while null says that nobody has filled
  // the rows yet. `data` sent as an array reads as a record without a list.
  it('an item without a list has none, and one not yet filled reads null', () => {
    expect(dataList(item({ data: [] }))).toEqual([])
    expect(valueList(item({ value: { list: null } }))).toBeNull()
  })
})
