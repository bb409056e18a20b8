import { shallowRef } from 'vue'
import type { SiteConfig } from '@/types'
import { getConfig } from '@/shell/common'
import { isApiFailure } from '@/shell/http'

/**
 * The site configuration, asked for when the component is created. `config` stays null until it has arrived;
 * a failed request (which the HTTP layer has told the user about) keeps what was there. `reload()` asks again,
 * from the cache while it lasts, for the pages that read it on every show.
 */
export function useSiteConfig() {
  const config = shallowRef<SiteConfig | null>(null)

  async function reload(): Promise<void> {
    try {
      config.value = await getConfig()
    } catch (err) {
      if (!isApiFailure(err)) throw err
    }
  }

  void reload()
  return { config, reload }
}
