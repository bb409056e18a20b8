// The tab strip and category modules of server-designed pages, one chunk fetched with the first page holding one.
export { default as ModuleTabs } from './tabs/ModuleTabs.vue'
export { default as ModuleCates } from './tabs/ModuleCates.vue'
