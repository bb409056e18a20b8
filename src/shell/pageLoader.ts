import type { Component } from 'vue'

// Every page file under src/pages is its own chunk, loaded when its route first opens.
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])
const testPageFiles = __TEST_BUILD__ ? import.meta.glob<{ default: Component }>('../testing/pages/**/*.vue') : {}

/** "/pages/shop/product" → the component of src/pages/shop/product.vue, or the shared placeholder. */
export async function loadPage(path: string): Promise<Component> {
  const loader = pageFiles[`..${path}.vue`] ?? testPageFiles[`../testing${path}.vue`]
  if (loader) return (await loader()).default
  return (await import('@/common/PagePlaceholder.vue')).default
}
