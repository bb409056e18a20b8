import { ref } from 'vue'
import { isNavigationFailure } from '@/platform/runtime'

/** Set when the launch's first page did not load: `LaunchRetry` stands in for it until a page shows. */
export const launchFailed = ref(false)

/**
 * The first page's code did not arrive (the toast has said so): the launch screen would cover the app for good,
 * so it goes, and the app offers another try. Any other fault of the launch is not this one's to hide.
 */
export function onLaunchFailed(err: unknown): void {
  if (!isNavigationFailure(err)) throw err
  document.getElementById('launch-screen')?.remove()
  launchFailed.value = true
}
