import { computed, ref } from 'vue'
import { onPageScroll, pageScrollTo } from '@/platform/runtime'

/**
 * The scroll-linked top of the product pages: the page's scroll offset, the bar's opacity (offset / 100, 1 from
 * 100 px on) and the section tabs. A tab scrolls its section to just under the bar and the tab strip; scrolling by
 * hand does not move the highlight. Sections register with `:ref="(el) => setAnchor(i, el)"`.
 */
export function useProductScroll() {
  const tabCurrent = ref(0)
  const scrollY = ref(0)
  const opacity = computed(() => (scrollY.value <= 100 ? scrollY.value / 100 : 1))
  const anchors: Array<HTMLElement | null> = [null, null, null, null]

  onPageScroll(({ scrollTop }) => {
    scrollY.value = scrollTop
  })

  function setAnchor(i: number, el: unknown): void {
    const box = el && typeof el === 'object' && '$el' in el ? (el as { $el: unknown }).$el : el
    anchors[i] = box instanceof HTMLElement ? box : null
  }

  function changeTab(i: number): void {
    tabCurrent.value = i
    const el = anchors[i]
    if (!el) return
    const top = el.getBoundingClientRect().top
    pageScrollTo({ scrollTop: scrollY.value + top - 90, duration: 100 })
  }

  return { tabCurrent, scrollY, opacity, setAnchor, changeTab }
}
