// The goods modules of server-designed pages; they come with the entry, whose first screen draws them.
import './goods/goods.css'
export { default as ModuleProduct } from './goods/ModuleProduct.vue'
export { default as ModuleWholesale } from './goods/ModuleWholesale.vue'
export { default as ModuleRush } from './goods/ModuleRush.vue'
