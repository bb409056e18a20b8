// The content modules of server-designed pages; they come with the entry, whose first screen draws them.
export { default as ModuleSearch } from './content/ModuleSearch.vue'
export { default as ModuleSwiper } from './content/ModuleSwiper.vue'
export { default as ModuleNotice } from './content/ModuleNotice.vue'
export { default as ModuleNavigation } from './content/ModuleNavigation.vue'
export { default as ModuleTitle } from './content/ModuleTitle.vue'
export { default as ModuleImages } from './content/ModuleImages.vue'
