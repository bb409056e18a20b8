/**
 * The rules of server-designed pages, free of components so that hosts, the renderer and every module read them
 * alike: loose settings, the item frame, the scroll opacity of header items, the hide threshold, picture heights
 * and the price cut.
 */
import type { CSSProperties } from 'vue'
import type { DiyItem, DiyItemKind } from '@/types'
import { isRelativeAddress, isWebAddress } from '@/shell/linkCheck'
import { designPx } from '@/platform/units'
import { recordRows } from '@/shell/records'

export { priceCut } from '../money'

/** A setting counts as 1 when it is the number 1 or the text "1". */
export const isOne = (value: unknown): boolean => value === 1 || value === '1'

/** A setting counts as set when present and not empty, zero or false; the text "0" counts as set. */
export const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false

/** A setting read as a number; anything that is no number reads as `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A setting as text ('' for none). */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** `config` of an item, never null. */
export const configOf = (item: DiyItem | null | undefined): Record<string, unknown> =>
  item?.config && typeof item.config === 'object' && !Array.isArray(item.config) ? item.config : {}

/** `data` of an item as a record: the kinds without content send an empty list. */
export const dataOf = (item: DiyItem | null | undefined): Record<string, unknown> =>
  item?.data && typeof item.data === 'object' && !Array.isArray(item.data) ? item.data : {}

/** The record entries of `data.list` of an item (a null or text entry is skipped), or an empty list. */
export function dataList<T extends object>(item: DiyItem | null | undefined): T[] {
  return recordRows<T>(dataOf(item).list)
}

/** The record rows of `value.list` of an item: what the server or a module filled, null while not filled. */
export function valueList<T extends object>(item: DiyItem | null | undefined): T[] | null {
  const value = item?.value
  if (!value || Array.isArray(value) || typeof value !== 'object') return null
  return Array.isArray(value.list) ? recordRows<T>(value.list) : null
}

/** What a goods module stored in `value.list`: rows, a flash-sale record, or null while nothing is there. */
export function listValue(item: DiyItem | null | undefined): unknown {
  const value = item?.value
  if (!value || Array.isArray(value) || typeof value !== 'object') return null
  return value.list ?? null
}

/** The item's id as it may go into a request path: a positive whole number, or null. */
export function itemId(item: DiyItem | null | undefined): number | null {
  const id = Number(item?.id)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** Writes the rows of an item into its own `value`, the record the host and every module share. */
export function setValueList(item: DiyItem, rows: unknown[] | object): void {
  if (item.value && typeof item.value === 'object' && !Array.isArray(item.value)) item.value.list = rows
  else item.value = { list: rows }
}

const HEX = /^#(?:[\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i
const FUNCTION = /^(?:rgba?|hsla?)\(\s*[\d.\s,%/+-]+\)$/i
const NAME = /^[a-z]+$/i

/** A colour a style may take as it is: a hex colour with "#", an rgb/hsl form or a colour name. */
export function isColour(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const text = value.trim()
  return HEX.test(text) || FUNCTION.test(text) || NAME.test(text)
}

/** A picture address a page may draw: a web address or one of this app's own; '' for anything else. */
export function pictureAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text && (isWebAddress(text) || isRelativeAddress(text)) ? text : ''
}

/**
 * The style of an item frame: side margins, background colour, corner radius with clipping and top padding.
 * The background picture is left to the lazy-picture directive (`frameBackground`).
 * `top: false` leaves the top padding out (the search bar).
 */
export function frameStyle(item: DiyItem | null | undefined, options: { top?: boolean } = {}): CSSProperties {
  const style: CSSProperties = {}
  if (!item) return style
  const margin = numberOf(item.margin)
  if (margin) {
    style.marginLeft = designPx(margin)
    style.marginRight = designPx(margin)
  }
  if (isColour(item.bg_color)) style.backgroundColor = item.bg_color.trim()
  const radius = numberOf(item.radius)
  if (radius) {
    style.borderRadius = `${radius}px`
    style.overflow = 'hidden'
  }
  const top = configOf(item).top
  if (options.top !== false && isSet(top)) style.paddingTop = designPx(numberOf(top))
  return style
}

/** The frame's background picture, or '' (see `pictureAddress`). */
export const frameBackground = (item: DiyItem | null | undefined): string => pictureAddress(item?.bg_image)

/** The page area's style: the record's colour when it is one (the built-in page's "ff2f06" is not). */
export function pageStyle(bgColor: unknown): CSSProperties {
  return isColour(bgColor) ? { backgroundColor: bgColor.trim() } : {}
}

/** Header opacity of the search and member items: scroll / 100 up to 1; every other item keeps 0. */
export function scrollOpacity(type: string | undefined, scrollY: number): number {
  if (type !== 'search' && type !== 'member') return 0
  const y = Number(scrollY) || 0
  return y <= 100 ? y / 100 : 1
}

/** An item is hidden while the threshold is set and the item comes after it. */
export const isHidden = (index: number, hideIndex: number): boolean => hideIndex > 0 && index > hideIndex

/**
 * The host's new threshold when a category item at `index` opens (n 1) or closes (n 0) its categories:
 * nothing hidden, or everything after the item (after the second item when the category item is the first).
 */
export const hideIndexFor = (n: number, index: number): number => (n === 0 ? 0 : index || 1)

/** What draws an item: a module group, the renderer itself, or nothing. */
export type ItemGroup = 'content' | 'goods' | 'tabs' | 'member' | 'inline'

export const ITEM_GROUPS: Readonly<Record<DiyItemKind, ItemGroup>> = {
  search: 'content',
  swiper: 'content',
  notice: 'content',
  navigation: 'content',
  title: 'content',
  images: 'content',
  empty: 'inline',
  text: 'inline',
  video: 'inline',
  image: 'inline',
  wholesale: 'goods',
  product: 'goods',
  discount: 'goods',
  member: 'member',
  order: 'member',
  wallet: 'member',
  level: 'member',
  channel: 'member',
  tabs: 'tabs',
  cates: 'tabs',
}

export function isItemKind(type: unknown): type is DiyItemKind {
  return typeof type === 'string' && Object.hasOwn(ITEM_GROUPS, type)
}

/** Goods items of these kinds load further pages on the page's reach-bottom pulses when `config.reach_bottom` is 1. */
export const pagesOnReachBottom = (item: DiyItem | null | undefined): boolean =>
  !!item && (item.type === 'product' || item.type === 'wholesale') && isOne(configOf(item).reach_bottom)

export type GoodsKind = 'product' | 'wholesale' | 'discount'
export type GoodsLayout = 'map' | 'list' | 'swiper'

/** "map" a grid, "list" rows, anything else a carousel; flash sales are always a carousel. */
export function goodsLayout(kind: GoodsKind, type: unknown): GoodsLayout {
  if (kind === 'discount') return 'swiper'
  return type === 'map' ? 'map' : type === 'list' ? 'list' : 'swiper'
}

/** Columns of a grid, or slides in view of a carousel (at least one). */
export const columnNum = (config: Record<string, unknown>): number => Math.max(1, Math.floor(numberOf(config.column_num, 1)))

/**
 * Picture height in rpx (not rounded) of a goods item. Products and group-buys: n columns ("list" counts as one)
 * over 710 rpx less four times the margin (52 rpx less for a group-buy "swiper"); flash sales: n columns ("map"
 * counts as one) over 706 rpx, whatever the margin.
 */
export function mathImageHeight(kind: GoodsKind, config: Record<string, unknown>, margin: unknown): number {
  if (kind === 'discount') {
    const n = config.type === 'map' ? 1 : columnNum(config)
    return (706 - 16 * n) / n
  }
  const n = config.type === 'list' ? 1 : columnNum(config)
  let width = 710 - 4 * numberOf(margin)
  if (kind === 'wholesale' && config.type === 'swiper') width -= 52
  return (width - 16 * n) / n
}

const CAROUSEL_EXTRA: Readonly<Record<GoodsKind, number>> = { product: 150, wholesale: 140, discount: 140 }

/** Carousel height in rpx: the picture and the text under it. */
export const carouselHeight = (kind: GoodsKind, config: Record<string, unknown>, margin: unknown): number =>
  mathImageHeight(kind, config, margin) + CAROUSEL_EXTRA[kind]
