import { ref } from 'vue'
import type { ListLoader } from './useListLoader'
import { useLater } from './useLater'

type TabList = Pick<ListLoader<unknown>, 'loadMore'>

/**
 * Tabs over a swiper of panes, one list per tab. Arriving on a tab (a swipe, or a tap that moves the swiper)
 * loads that tab's next page, also once it has ended; the end of a pane loads the tab then shown 1200 ms later.
 * `lists()` gives the tab lists in order (they may arrive later, as the sale tabs do).
 */
export function useSwiperTabs(lists: () => readonly TabList[]) {
  const current = ref(0)
  const swiperCurrent = ref(0)
  const swipe = ref<{ swipeTo: (index: number) => void }>()
  const later = useLater()

  function getList(): Promise<void> {
    return lists()[current.value]?.loadMore({ pastEnd: true }) ?? Promise.resolve()
  }

  /** A tap on a tab moves the swiper; arriving there loads the tab. */
  function onTab(index: number): void {
    swiperCurrent.value = index
    swipe.value?.swipeTo(index)
  }

  function onSwipe(index: number): void {
    swiperCurrent.value = index
    current.value = index
    void getList()
  }

  // The tab is read when the delay ends, so a swipe meanwhile loads the tab then shown.
  const onPaneEnd = () => later(1200, () => void getList())

  return { current, swiperCurrent, swipe, later, getList, onTab, onSwipe, onPaneEnd }
}
