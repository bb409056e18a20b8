import type { LiveItem, LiveProductEntry } from '@/types'
import { isRecord } from '@/shell/records'

/** One page of the vertical pager: a video and what lies over it. An empty `src` marks an empty slot. */
export interface FeedSlot {
  src: string
  /** The title line. */
  content: string
  /** The video plays. */
  flag: boolean
  /** View count. */
  comment: number
  /** Publisher line: the store, or "官方". */
  at: string
  /** Avatar picture; empty for the shop's own videos (the site's logo shows). */
  avater: string
  merchant: LiveItem['merchant']
  product: LiveProductEntry[] | null
  /** Where the player starts, in seconds. */
  initialTime: number
  duration: number
}

/** How few filled slots may lie ahead of the one in view before the next page is asked for. */
export const PLAY_COUNT = 2
/** The pager starts with this many empty slots. */
export const FIRST_SLOTS = 20

export function emptySlot(): FeedSlot {
  return { src: '', content: '', flag: false, comment: 0, at: '', avater: '', merchant: null, product: null, initialTime: 0, duration: 300 }
}

export function toSlot(item: LiveItem): FeedSlot {
  const merchant = isRecord(item.merchant) ? item.merchant : null
  return {
    src: item.play_url ?? '',
    content: item.title,
    flag: false,
    comment: item.view_count,
    at: merchant ? merchant.title : '官方',
    avater: merchant ? merchant.logo : '',
    merchant,
    product: Array.isArray(item.product) ? item.product.filter((e) => isRecord(e) && isRecord(e.product)) : null,
    initialTime: 0,
    duration: 300,
  }
}

export const filledCount = (slots: readonly FeedSlot[]): number => slots.filter((s) => s.src !== '').length

/**
 * The slots after a page of videos arrived: the new ones follow the last filled slot (replacing the empty ones
 * there, appending past the end), also when the member has already swiped into the empty slots beyond it.
 */
export function placeSlots(slots: readonly FeedSlot[], items: readonly LiveItem[]): FeedSlot[] {
  const next = [...slots]
  const from = filledCount(slots)
  items.forEach((item, i) => (next[from + i] = toSlot(item)))
  return next
}

/** Whether arriving on slot `index` asks for the next page: two or fewer filled slots lie after it. */
export function needsPrefetch(filled: number, index: number, playCount = PLAY_COUNT): boolean {
  return filled - index - 1 <= playCount
}

/** Only the slot in view and its neighbours hold a player. */
export const inWindow = (slot: number, index: number): boolean => Math.abs(slot - index) <= 1
