/*
 * Puts the shell's services on one `window` property, so that browser tests can reach them from
 * the page.
 */
import { config } from './config'
import { queue } from './queue'
import { SysCache } from './SysCache'
import { common } from './common'
import { useStore } from './store'
import { globalData, windowInfo } from './globalData'
import { http, isApiFailure } from './http'
import { api } from './api'
import { nav } from './nav'
import { utils } from './utils'
import { uploadImage } from './upload'

declare global {
  interface Window {
    /** Test builds only: the shell services, for browser tests to drive and read. */
    __shell?: Record<string, unknown>
  }
}

export function exposeForTests(): void {
  // `store` is a function so that `useStore` runs only when a test asks, by which time a Pinia
  // must be active.
  window.__shell = { config, queue, SysCache, common, http, isApiFailure, api, nav, utils, uploadImage, globalData, windowInfo, store: () => useStore() }
}
