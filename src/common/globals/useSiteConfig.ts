import { shallowRef } from 'vue'
import type { SiteConfig } from '@/types'
import { getConfig } from '@/shell/common'

/**
 * The site configuration, asked for when the component is created. Stays null while it has not arrived, and for
 * good when the request failed (the HTTP layer has told the user).
 */
export function useSiteConfig() {
  const config = shallowRef<SiteConfig | null>(null)
  getConfig().then(
    (cfg) => (config.value = cfg),
    () => undefined,
  )
  return config
}
