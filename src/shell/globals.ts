import { defineAsyncComponent, type App } from 'vue'
import type { AppConfig } from './config'
import type { QueueApi } from './queue'
import type { SysCacheApi } from './SysCache'
import type { CommonApi } from './common'
import type { AppStore } from './store'
import type { HttpApi } from './http'
import type { ApiRegistry } from './api'
import type { goBack, goPage, goTab, resetNotify } from './nav'
import DefaultLoading from '@/common/globals/DefaultLoading.vue'
import type Service from '@/common/globals/Service.vue'
import FootLogo from '@/common/globals/FootLogo.vue'

/** The app-wide components (loading mask, customer service, footer): every page uses them without an import. */
export function registerGlobalComponents(app: App): void {
  // Pages use these names in their templates without importing the components.
  /* eslint-disable vue/component-definition-name-casing */
  app.component('defaultLoading', DefaultLoading)
  // Its dialog is no part of any first screen: the wrapper is fetched where a page first uses it.
  app.component(
    'service',
    defineAsyncComponent(() => import('@/common/globals/Service.vue')),
  )
  app.component('footLogo', FootLogo)
  /* eslint-enable vue/component-definition-name-casing */
}

// What the entry and the launch hook put on every page and component. Pages import the modules directly;
// these are for templates.
declare module 'vue' {
  interface GlobalComponents {
    defaultLoading: typeof DefaultLoading
    service: typeof Service
    footLogo: typeof FootLogo
  }
  interface ComponentCustomProperties {
    config: AppConfig
    queue: QueueApi
    SysCache: SysCacheApi
    common: CommonApi
    store: AppStore
    http: HttpApi
    api: ApiRegistry
    goPage: typeof goPage
    goTab: typeof goTab
    goBack: typeof goBack
    resetNotify: typeof resetNotify
  }
}
