import { ref, shallowRef } from 'vue'
import { bridge, type GeocodedAddress } from '@/platform/bridge'
import { toast } from '@/platform/feedback'
import { CacheKey } from '@/shell/keys'
import { SysCache } from '@/shell/SysCache'

/** The position the discover pages list stores around; it is kept on the phone until logout clears the storage. */
export interface SavedLocation {
  longitude: number
  latitude: number
  address: string
}

function isLocation(value: unknown): value is SavedLocation {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return Number.isFinite(v.longitude) && Number.isFinite(v.latitude) && typeof v.address === 'string'
}

/** The geocoded address as one text: province, city, district, street and place joined as they are. */
export function addressText(g: GeocodedAddress): string {
  return [g.province, g.city, g.district, g.street, g.name].map((part) => part ?? '').join('')
}

/**
 * The position of the discover page: the kept one, the phone's (with its address), or a place the user picks.
 * `onTaken(position, picked)` runs each time a position is taken. A picked place wins over a location answer still on
 * its way.
 */
export function useLocation(onTaken: (position: SavedLocation, picked: boolean) => void) {
  const location = shallowRef<SavedLocation | null>(null)
  const locationLoading = ref(false)
  const locationError = ref(false)

  function take(position: SavedLocation, picked: boolean): void {
    SysCache.put(CacheKey.location, position)
    location.value = position
    onTaken(position, picked)
  }

  // Raised by a picked place: a location answer that comes after it belongs to nobody.
  let picks = 0

  async function locate(): Promise<void> {
    const mine = picks
    locationLoading.value = true
    locationError.value = false
    try {
      const found = await bridge.getLocation()
      if (mine !== picks) return
      if (!found.ok) {
        locationError.value = true
        return
      }
      // A position without an address is still a position: the stores near it can be listed.
      const geo = await bridge.reverseGeocode(found.value)
      if (mine !== picks) return
      take({ longitude: found.value.longitude, latitude: found.value.latitude, address: geo.ok ? addressText(geo.value) : '' }, false)
    } finally {
      if (mine === picks) locationLoading.value = false
    }
  }

  /** The kept position when there is one; otherwise the phone is located. */
  function start(): void {
    const kept = SysCache.get<unknown>(CacheKey.location)
    if (isLocation(kept)) take(kept, false)
    else void locate()
  }

  async function pick(): Promise<void> {
    const near = location.value ? { longitude: location.value.longitude, latitude: location.value.latitude } : undefined
    const picked = await bridge.chooseLocation(near)
    if (!picked.ok) {
      if (!picked.cancelled && picked.message) toast({ title: picked.message, icon: 'none' })
      return
    }
    picks++
    locationLoading.value = false
    locationError.value = false
    take({ longitude: picked.value.longitude, latitude: picked.value.latitude, address: picked.value.address }, true)
  }

  return { location, locationLoading, locationError, start, pick }
}
