import { ref, shallowRef, type Ref } from 'vue'

export interface ListLoader<T> {
  list: Ref<T[]>
  /** The next page to load (from 1). */
  page: Ref<number>
  loading: Ref<boolean>
  /** An empty page came back: there is nothing more to load. */
  finished: Ref<boolean>
  /** Loads the next page and appends it; does nothing while a load runs or after the end. */
  loadMore(): Promise<void>
  /** Starts again from the first page (pull-down); the rows are replaced when it answers. */
  refresh(): Promise<void>
}

/**
 * Page-by-page loading shared by every list of the app: pages from 1, rows appended, an empty page ends the
 * list, pull-down starts again, and an answer that a newer request has overtaken is dropped.
 */
export function useListLoader<T>(fetchPage: (page: number) => Promise<T[] | null | undefined>): ListLoader<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  let generation = 0

  async function run(replace: boolean): Promise<void> {
    const mine = ++generation
    const at = replace ? 1 : page.value
    loading.value = true
    try {
      const rows = (await fetchPage(at)) ?? []
      if (mine !== generation) return
      list.value = replace ? [...rows] : [...list.value, ...rows]
      page.value = at + 1
      finished.value = rows.length === 0
    } catch {
      // The HTTP layer has told the user; the list stays as it was.
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  return {
    list,
    page,
    loading,
    finished,
    loadMore: () => (loading.value || finished.value ? Promise.resolve() : run(false)),
    refresh: () => {
      finished.value = false
      return run(true)
    },
  }
}
