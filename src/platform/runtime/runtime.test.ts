/*
 * Checks that `call` survives failing hooks, logs ordinary errors and keeps quiet about failed
 * navigations. The runtime is never launched; hooks run directly on a hand-made page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRuntime, NavigationFailure } from './runtime'
import type { PageInstance } from './types'

const runtime = createRuntime({
  routes: [{ path: '/pages/a' }],
  entryPage: '/pages/a',
  tabRoutes: [],
  defaultTitle: 'Kolvane',
  defaultBar: { frontColor: '#000000', backgroundColor: '#ffffff' },
  loadComponent: async () => ({}),
})

/**
 * Carries only what `call`, its hook log and its error report read; a hook of another name would
 * find no list.
 */
function pageWith(load: Array<() => unknown>): PageInstance {
  return { uid: 1, route: { path: '/pages/a' }, hooks: { load } } as unknown as PageInstance
}

describe('page hooks', () => {
  const boom = new Error('boom')
  it.each([
    ['a thrown error', () => { throw boom }, boom],
    ['a rejected async hook', async () => { throw boom }, boom],
    ['a failed navigation (the user has been told)', async () => { throw new NavigationFailure('/pages/b', boom) }, null],
  ])('%s is caught; the hooks after it still run', async (_name, failing, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    runtime.call(pageWith([failing, after]), 'load', {})
    // A rejected hook is reported from a promise callback, so the log is checked a task later.
    await new Promise((r) => setTimeout(r))
    expect(after).toHaveBeenCalled()
    expect(error.mock.calls).toEqual(logged ? [['[runtime] load hook of /pages/a failed', logged]] : [])
  })
})
