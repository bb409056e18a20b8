import { computed, nextTick, ref, shallowRef } from 'vue'
import type { LiveItem, LiveProductEntry } from '@/types'
import { http, isApiFailure } from '@/shell/http'
import { recordRows } from '@/shell/records'
import { emptySlot, FIRST_SLOTS, filledCount, needsPrefetch, placeSlots, type FeedSlot } from './feed'

/**
 * The state of the video feed: the pager's slots, the one in view and the paging of the video list. Playback
 * follows each slot's `flag` only: set for the slot in view after a swipe, toggled by the play mark, cleared for
 * all on a swipe and when the page is hidden.
 */
export function useFeed(sid: number | null) {
  const slots = ref<FeedSlot[]>(Array.from({ length: FIRST_SLOTS }, emptySlot))
  const index = ref(0)
  /** The products of the video in view, or null. */
  const showProductList = shallowRef<LiveProductEntry[] | null>(null)
  /** The first page has been answered (with videos or without) or has failed. */
  const started = ref(false)
  const failed = ref(false)
  let page = 1
  let fetching: Promise<void> | null = null

  /**
   * The next page of videos, placed after the last filled slot. While one is on its way no other is asked for.
   * An empty page starts the list again from its first page, whose videos follow the ones already there.
   */
  function fetchPage(): Promise<void> {
    fetching ??= (async () => {
      try {
        const rows = await http.get<LiveItem[]>('/api/orv-shop/v1/marketing/live', { sid: sid ?? undefined, page })
        const items = recordRows<LiveItem>(rows)
        slots.value = placeSlots(slots.value, items)
        page = items.length ? page + 1 : 1
        failed.value = false
      } catch (err) {
        // A failed page is asked for again at the next swipe that needs it.
        if (!isApiFailure(err)) throw err
        failed.value = true
      } finally {
        started.value = true
        fetching = null
      }
    })()
    return fetching
  }

  function playOnly(i: number): void {
    slots.value.forEach((s) => (s.flag = false))
    const slot = slots.value[i]
    if (slot) slot.flag = true
  }

  /** The pager came to a new slot. Its player exists once the view has updated; then it plays, all others pause. */
  async function onChange(i: number): Promise<void> {
    index.value = i
    if (needsPrefetch(filledCount(slots.value), i)) void fetchPage()
    await nextTick()
    playOnly(index.value)
    showProductList.value = slots.value[index.value]?.product ?? null
  }

  /** The first page; the first video starts unless the member has swiped away meanwhile. */
  async function start(): Promise<void> {
    await fetchPage()
    if (index.value === 0) {
      await nextTick()
      const first = slots.value[0]
      first.flag = !first.flag
    }
    showProductList.value = slots.value[index.value]?.product ?? null
  }

  /** A pause time belongs to the slot whose player reported it. */
  function onPause(i: number, seconds: number): void {
    const slot = slots.value[i]
    if (slot && Number.isFinite(seconds)) slot.initialTime = seconds
  }

  /** The browser would not start a video: its play mark shows again. */
  function onRefused(i: number): void {
    const slot = slots.value[i]
    if (slot) slot.flag = false
  }

  function togglePlay(): void {
    const slot = slots.value[index.value]
    if (slot) slot.flag = !slot.flag
  }

  function pauseAll(): void {
    slots.value.forEach((s) => (s.flag = false))
  }

  /** Nothing to watch once the first page came: the page shows why, with its way back. */
  const nothing = computed<'' | 'failed' | 'empty'>(() =>
    !started.value || filledCount(slots.value) > 0 ? '' : failed.value ? 'failed' : 'empty',
  )

  return { slots, index, nothing, showProductList, start, onChange, onPause, onRefused, togglePlay, pauseAll }
}
