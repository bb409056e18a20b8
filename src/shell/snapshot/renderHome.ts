import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import App from '../App.vue'
import { appSettings, routes } from '../pages'
import { TAB_ROUTES } from '../router'
import { loadPage } from '../pageLoader'
import { installSharedObjects, installStore } from '../app'
import { registerGlobalComponents } from '../globals'
import { createRuntime } from '@/platform/runtime'
import { defaultConfig } from '../defaultConfig'

export interface RenderedHome {
  html: string
  /** The links of the tab bar's items, in their order: the snapshot's bar opens them itself while it stays. */
  tabLinks: string[]
}

/**
 * The entry page as the app draws it before any answer, rendered to HTML by the build (see build/homeSnapshot.ts).
 * The app is put together as the entry does it, with the entry page on the stack; nothing is asked of a server
 * (the HTTP layer never sends while rendering here) and no hook runs, so what comes out is the built-in home page.
 */
export async function renderHome(): Promise<RenderedHome> {
  const runtime = createRuntime({
    routes,
    entryPage: appSettings.entryPage,
    tabRoutes: TAB_ROUTES,
    defaultTitle: appSettings.window.navigationBarTitleText,
    defaultBar: { frontColor: '#000000', backgroundColor: appSettings.window.navigationBarBackgroundColor },
    loadComponent: loadPage,
  })
  const app = createSSRApp(App)
  installSharedObjects(app)
  registerGlobalComponents(app)
  installStore(app, createPinia())
  runtime.stage(appSettings.entryPage, await loadPage(appSettings.entryPage))
  const tabLinks = (defaultConfig.diy?.tabber ?? []).map((t) => String(t.link ?? ''))
  return { html: await renderToString(app), tabLinks }
}
