import type { Component } from 'vue'
import EntryPage, { prepare as prepareEntryPage } from '../pages/app/shop.vue'

// The entry page ships with the entry: it is drawn before anything else could have been fetched.
const ENTRY_PAGE = '/pages/app/shop'

// Every other page file under src/pages is its own chunk, loaded when its route first opens.
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/app/shop.vue'])
const testPageFiles = __TEST_BUILD__ ? import.meta.glob<{ default: Component }>('../testing/pages/**/*.vue') : {}

/** "/pages/shop/product" → the component of src/pages/shop/product.vue, or the shared placeholder. */
export async function loadPage(path: string): Promise<Component> {
  if (path === ENTRY_PAGE) {
    prepareEntryPage()
    return EntryPage
  }
  const loader = pageFiles[`..${path}.vue`] ?? testPageFiles[`../testing${path}.vue`]
  if (loader) return (await loader()).default
  return (await import('@/common/PagePlaceholder.vue')).default
}
