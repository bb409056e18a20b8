import { onUnmounted } from 'vue'

/**
 * Delayed steps of a page or component (a load some time after reaching the end) that die with it: `later(ms, fn)`.
 * The step reads the state when it fires, not when it was scheduled.
 */
export function useLater(): (ms: number, fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return (ms, fn) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }
}
