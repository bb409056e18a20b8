import { computed, ref, watch, type Ref } from 'vue'

const TRIGGER = 50
const HOLD = 50

/**
 * Pull-down refresh on a page's scroll area. The head grows in the page's flow rather than moving the page with a
 * transform, so bars and popups fixed inside the page stay where they are while it refreshes.
 */
export function usePullDown(body: Ref<HTMLElement | undefined>, pulling: Ref<boolean>, enabled: boolean, onRefresh: () => void) {
  const distance = ref(0)
  const dragging = ref(false)
  let startY: number | null = null

  watch(pulling, (on) => {
    if (on) distance.value = HOLD
    else if (!dragging.value) distance.value = 0
  })

  /** A drag inside an area of the page that scrolls on its own and is not at its top scrolls that area. */
  function inScrolledArea(target: EventTarget | null): boolean {
    for (let el = target instanceof Element ? target : null; el && el !== body.value; el = el.parentElement) {
      if (el.scrollTop > 0) return true
    }
    return false
  }

  function start(e: TouchEvent): void {
    if (!enabled || pulling.value || !body.value || body.value.scrollTop > 0 || inScrolledArea(e.target)) return
    startY = e.touches[0].clientY
  }

  function move(e: TouchEvent): void {
    if (startY === null) return
    const dy = e.touches[0].clientY - startY
    if (dy <= 0 || (body.value && body.value.scrollTop > 0)) {
      if (!dragging.value) startY = null
      return
    }
    dragging.value = true
    // The head follows the finger at half speed, like a spring.
    distance.value = Math.min(dy / 2, 120)
    if (e.cancelable) e.preventDefault()
  }

  function end(): void {
    if (startY === null) return
    startY = null
    if (!dragging.value) return
    dragging.value = false
    if (distance.value >= TRIGGER) {
      pulling.value = true
      distance.value = HOLD
      onRefresh()
    } else {
      distance.value = 0
    }
  }

  const status = computed(() => {
    if (pulling.value) return 'loading'
    if (dragging.value) return distance.value >= TRIGGER ? 'loosing' : 'pulling'
    return 'normal'
  })

  return { distance, dragging, status, start, move, end }
}
