import { ref, shallowRef, type Ref } from 'vue'
import { isApiFailure } from '@/shell/http'
import { recordRows } from '@/shell/records'

export interface ListLoader<T> {
  list: Ref<T[]>
  /** The next page to load (from the loader's first page, 1 unless told otherwise). */
  page: Ref<number>
  loading: Ref<boolean>
  /** An empty page came back: there is nothing more to load. */
  finished: Ref<boolean>
  /** The last load failed (its page is asked again by the next load); cleared when a load starts. */
  failed: Ref<boolean>
  /**
   * Loads the next page and appends it; does nothing while a load runs, nor after the end unless `pastEnd` is
   * set (a tab that asks again on each arrival even once it has ended).
   */
  loadMore(options?: { pastEnd?: boolean }): Promise<void>
  /** Starts again from the first page (pull-down); the rows are replaced when it answers. */
  refresh(): Promise<void>
  /** Empties the rows at once and loads the first page (a new filter, tab or category). */
  reset(): Promise<void>
  /** Empties the rows and ends the list without a request (nothing to list); an answer on its way is dropped. */
  clear(): void
}

/**
 * Page-by-page loading shared by every list of the app: pages from 1, rows appended, an empty page ends the
 * list, pull-down starts again, and an answer that a newer request has overtaken (a refresh, a reset) is dropped.
 * Some lists of the server count their pages from 0: `firstPage` says where the numbering starts.
 *
 * A tabbed page keeps one loader per tab, each with its own rows and paging:
 * `const tabs = TABS.map((tab) => reactive(useListLoader((page) => fetchTab(tab, page))))`; `reactive` lets a
 * template read `tabs[i].list` and `tabs[i].finished` without `.value`.
 */
export function useListLoader<T>(
  fetchPage: (page: number) => Promise<T[] | null | undefined>,
  { firstPage = 1 }: { firstPage?: number } = {},
): ListLoader<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(firstPage)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let generation = 0

  async function run(replace: boolean): Promise<void> {
    const mine = ++generation
    const at = replace ? firstPage : page.value
    loading.value = true
    failed.value = false
    try {
      const answer = await fetchPage(at)
      // Only record rows are drawn: a null, text or number row is dropped, and anything but an array is no rows, so
      // an answer of the wrong shape ends the list instead of breaking it.
      const rows = recordRows<T & object>(answer)
      if (mine !== generation) return
      list.value = replace ? [...rows] : [...list.value, ...rows]
      page.value = at + 1
      finished.value = rows.length === 0
    } catch (err) {
      // A failed request has been told to the user (and a refused login guard opened the login page): the list stays
      // as it was. Anything else is a fault of the page, which must not pass unseen.
      if (!isApiFailure(err) && err !== 0) console.error('[list] a page load failed (src/common/useListLoader.ts)', err)
      if (mine === generation) failed.value = true
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  return {
    list,
    page,
    loading,
    finished,
    failed,
    loadMore: (options) => (loading.value || (finished.value && !options?.pastEnd) ? Promise.resolve() : run(false)),
    refresh: () => {
      finished.value = false
      return run(true)
    },
    reset: () => {
      list.value = []
      page.value = firstPage
      finished.value = false
      return run(true)
    },
    clear: () => {
      generation++
      list.value = []
      page.value = firstPage
      loading.value = false
      finished.value = true
      failed.value = false
    },
  }
}
