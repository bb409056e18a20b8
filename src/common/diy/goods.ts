// The goods modules of server-designed pages, one chunk fetched with the first page that holds one of them.
import './goods/goods.css'
export { default as ModuleProduct } from './goods/ModuleProduct.vue'
export { default as ModuleWholesale } from './goods/ModuleWholesale.vue'
export { default as ModuleRush } from './goods/ModuleRush.vue'
