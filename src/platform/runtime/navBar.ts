import { markRaw, shallowRef, type Component } from 'vue'

/**
 * The framework's navigation bar, fetched with the first page that has one: the entry page draws its own.
 * The runtime waits for it before such a page mounts, so the bar is there from the page's first frame.
 */
export const navBar = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadNavBar(): Promise<void> {
  loading ??= import('./NavBar.vue').then(
    (m) => void (navBar.value = markRaw(m.default)),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
