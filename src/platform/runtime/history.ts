/**
 * Keeps the browser history in step with the page stack: one entry per open page, each carrying its depth.
 * The stack is the source of truth; after every stack change `sync` moves or rewrites history to match it.
 * A popstate that this module did not cause is the user's back or forward button.
 */
interface EntryState {
  kv: string
  depth: number
}

export interface UserPop {
  /** Depth of the entry the user landed on; 0 when the entry is not one of this launch's. */
  depth: number
  url: string
}

const session = Math.random().toString(36).slice(2)

export class HistorySync {
  private depth = 0
  private expecting: ((state: EntryState | null) => void) | null = null
  private running: Promise<void> = Promise.resolve()

  constructor(private readonly onUserPop: (pop: UserPop) => void) {
    window.addEventListener('popstate', (event) => {
      const state = this.readState(event.state)
      if (this.expecting) {
        const done = this.expecting
        this.expecting = null
        done(state)
        return
      }
      this.depth = state ? state.depth : 0
      this.onUserPop({ depth: this.depth, url: this.currentUrl() })
    })
  }

  /** The launch rewrites the current entry as depth 1 of a new launch. */
  start(url: string): void {
    this.depth = 1
    history.replaceState(this.state(1), '', url)
  }

  /** Makes history hold exactly `urls` (bottom first) as this launch's entries; the top one is shown. */
  sync(urls: string[]): Promise<void> {
    this.running = this.running.then(() => this.apply(urls)).catch(() => undefined)
    return this.running
  }

  /** The user already moved history (back button); only the depth bookkeeping changes. */
  accept(depth: number): void {
    this.depth = depth
  }

  currentUrl(): string {
    return location.hash
  }

  private async apply(urls: string[]): Promise<void> {
    const want = urls.length
    if (this.depth > want) {
      const steps = want - this.depth
      const state = await new Promise<EntryState | null>((resolve) => {
        this.expecting = resolve
        history.go(steps)
      })
      this.depth = state ? state.depth : want
    }
    if (this.depth < 1) this.depth = 1
    const at = Math.min(this.depth, want)
    if (location.hash !== urls[at - 1] || !this.readState(history.state)) {
      history.replaceState(this.state(at), '', urls[at - 1])
    }
    for (let d = at + 1; d <= want; d++) history.pushState(this.state(d), '', urls[d - 1])
    this.depth = want
  }

  private state(depth: number): EntryState {
    return { kv: session, depth }
  }

  private readState(raw: unknown): EntryState | null {
    if (raw && typeof raw === 'object' && (raw as EntryState).kv === session) return raw as EntryState
    return null
  }
}
