// The app-upgrade check. A native build asks its update channel and, when a newer version is
// offered, opens the pop-up page below with what it found. A browser always runs the latest
// build of the web app, so the browser implementation reports that there is no update.
import { defineService } from './services'

export const UPGRADE_POPUP_ROUTE = '/platform/upgrade/popup'

export interface UpgradeInfo {
  hasUpdate: boolean
  version?: string
  notes?: string
  /** where the new version is downloaded */
  url?: string
}

export interface UpgradeService {
  /** Runs the check; a native implementation opens the pop-up itself when it finds an update. */
  check(): Promise<UpgradeInfo>
}

export const browserUpgrade: UpgradeService = {
  async check() {
    return { hasUpdate: false }
  },
}

export const upgrade = defineService<UpgradeService>('upgrade', browserUpgrade)
