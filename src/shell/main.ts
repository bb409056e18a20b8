import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/base.css'
import '@/styles/colors.css'
import App from './App.vue'
import { appSettings, routes } from './pages'
import { TAB_ROUTES } from './router'
import { loadPage } from './pageLoader'
import { createRuntime, type RouteEntry } from '@/platform/runtime'
import { installSharedObjects, installStore, onAppLaunch } from './app'
import { httpReporters } from './common'
import { registerGlobalComponents } from './globals'
import { installHttp, NETWORK_ERROR_TEXT } from './http'
import { toast } from '@/platform/feedback'
import { installApi } from './api'
import { onLaunchFailed } from './launchFailure'
import { warmFeedback } from '@/platform/feedback'
import { takeOver } from './snapshot/takeOver'

async function start(): Promise<void> {
  let snapshotGone = Promise.resolve()
  const extra: RouteEntry[] = __TEST_BUILD__ ? (await import('@/testing/routes')).testRoutes : []
  const app = createApp(App)
  const runtime = createRuntime({
    routes: [...routes, ...extra],
    entryPage: appSettings.entryPage,
    tabRoutes: TAB_ROUTES,
    defaultTitle: appSettings.window.navigationBarTitleText,
    defaultBar: { frontColor: '#000000', backgroundColor: appSettings.window.navigationBarBackgroundColor },
    loadComponent: loadPage,
    onLoadFailure: () => toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 }),
    onLaunch: (path, query, queryText) => onAppLaunch(path, query, app, queryText),
    // The home page's snapshot (index.html) gives way to the live page; the launch screen goes once it has.
    onFirstMounted: () => void (snapshotGone = takeOver()),
    onFirstReady: () => {
      void snapshotGone.then(() => document.getElementById('launch-screen')?.remove())
      warmFeedback()
    },
  })
  // 1. config, queue, SysCache and common on every page and component.
  installSharedObjects(app)
  // 2. The UI kit needs no install: its components are imported where they are used.
  // 3. The app-wide components.
  registerGlobalComponents(app)
  // 4. The store.
  installStore(app, createPinia())
  // The app instance itself was created first: Vue needs it to carry the shared objects and the store.
  // 7. The HTTP layer, then the api registry.
  installHttp(app, httpReporters)
  installApi(app)
  // 8. Mount, then launch the first page.
  app.mount('#app')
  if (__TEST_BUILD__) {
    ;(window as unknown as { __runtime: unknown }).__runtime = runtime
    // Test builds only, and never in the entry: the hooks reach modules that only later pages need.
    ;(await import('./testHooks')).exposeForTests()
  }
  await runtime.launch().catch(onLaunchFailed)
}

void start()
