import { ref } from 'vue'
import { isApiFailure } from '@/shell/http'

/**
 * The load of a page's one record: `loading` while it runs (a second load meanwhile does nothing), the answer
 * handed to `use`, and a failed request (already shown by the HTTP layer) ending quietly with the page's error or
 * empty state. Faults of the page's own code are not swallowed with it. `done` runs however the load ended.
 */
export function useRecordLoad<T>(request: () => Promise<T>, use: (answer: T) => unknown, done?: () => void) {
  const loading = ref(false)
  const failed = ref(false)

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    failed.value = false
    try {
      await use(await request())
    } catch (err) {
      if (!isApiFailure(err)) throw err
      failed.value = true
    } finally {
      loading.value = false
      done?.()
    }
  }

  return { loading, failed, load }
}
