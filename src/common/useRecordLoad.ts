import { ref } from 'vue'
import { isApiFailure } from '@/shell/http'

/**
 * The load of a page's one record: `loading` while it runs (a second load meanwhile does nothing), the answer
 * handed to `use`, and a failed request (already shown by the HTTP layer) ending quietly with the page's error or
 * empty state. Faults of the page's own code are not swallowed with it. `done` runs however the load ended.
 *
 * `load(true)` asks for a record read after now (the page has just changed it): a load already running is then
 * followed by another, the older answer is dropped, and the promise settles once the fresh record is in.
 */
export function useRecordLoad<T>(request: () => Promise<T>, use: (answer: T) => unknown, done?: () => void) {
  const loading = ref(false)
  const failed = ref(false)
  let running: Promise<void> | null = null
  let stale = false

  function load(fresh?: boolean): Promise<void> {
    if (running) {
      if (fresh !== true) return Promise.resolve()
      stale = true
      return running
    }
    loading.value = true
    failed.value = false
    stale = false
    running = (async () => {
      try {
        const answer = await request()
        if (!stale) await use(answer)
      } catch (err) {
        if (!isApiFailure(err)) throw err
        failed.value = true
      } finally {
        loading.value = false
        running = null
        done?.()
      }
      if (stale) await load()
    })()
    return running
  }

  return { loading, failed, load }
}
