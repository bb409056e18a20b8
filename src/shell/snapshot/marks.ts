// Names shared by the build, which writes the home page's snapshot into index.html, and the app, which takes over
// from it. Nothing here may import: the build's config loader reads this file on its own.

/** The element that holds the snapshot. */
export const SNAPSHOT_ID = 'home-snapshot'
/** Set on <html> before the snapshot is parsed when the launch opens the entry page: only then is it shown. */
export const SHOWN_CLASS = 'kv-snapshot'
/** The launch's entry route: the only one the snapshot stands for. */
export const ENTRY_ROUTE = '/pages/app/shop'
/** Where the stored page record of the entry page lives (SysCache under the storage prefix). */
export const ENTRY_RECORD_KEY = 'kv:cache:page-SHOP_HOME'

/** A tap on the snapshot before the app was live: where it was, to be answered by the live page. */
export interface SnapshotTap {
  /** Child positions from the page body down to the tapped element. */
  path: number[]
  className: string
  text: string
}

declare global {
  interface Window {
    __snapshotTap?: SnapshotTap
  }
}
