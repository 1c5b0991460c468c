// Location: the permission, a position fix in GCJ-02, the app's page of the system settings and a
// map place chooser. On a phone the Capacitor plugin gives permission and fix. In a browser the
// Permissions API and the browser's fix stand in, and two sheets, marked as stand-ins on screen,
// take the place of the phone's settings page and of its map chooser. The chooser lists places
// near the point through a search the app hands in (`setPlaceSearch`), as the platform knows
// no map service of its own.
import { defineService, loadOnFirstUse } from '../serviceRegistry'
import type { LocationService, PlaceSearch } from './types'

export type * from './types'
export { toGcj02 } from './gcj'

// the fix, the converter and the stand-in sheets load with the first use, not with the app
const loadFix = loadOnFirstUse(() => import('./fix'))

let placeSearch: PlaceSearch = async () => []

export const browserLocation: LocationService = {
  async requestPermission() {
    return (await loadFix()).requestPermission()
  },
  async getFix() {
    return (await loadFix()).getFix()
  },
  async openSettings() {
    const { openSettingsStandIn } = await import('./sheets')
    return openSettingsStandIn()
  },
  async choosePlace(near) {
    const { openPlaceChooser } = await import('./sheets')
    return openPlaceChooser(near, (keywords) => placeSearch(keywords, near))
  },
  setPlaceSearch(search) {
    placeSearch = search
  },
}

export const location = defineService<LocationService>('location', browserLocation)
