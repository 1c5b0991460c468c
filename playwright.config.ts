import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { APP_PORT } from './e2e/ports'

// Debian's chromium; browsers are never downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    const found = execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

const CI = Boolean(process.env.CI)
// Another build folder, for a run beside another one (see scripts/e2e-beside.sh, which also
// moves the ports).
const DIST = process.env.E2E_DIST ?? 'dist'
// Each worker drives one browser and holds its own stand-in backend; half the cores leaves room
// for the browsers' own processes and the preview server.
const WORKERS = Math.max(4, Math.floor(availableParallelism() / 2))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Tests, even those of one file, go to whichever worker is free: every test starts from a
  // freshly reset backend of its worker's own.
  workers: WORKERS,
  fullyParallel: true,
  forbidOnly: CI,
  retries: 0,
  timeout: 30_000,
  globalTimeout: 45 * 60_000,
  expect: { timeout: 5_000 },
  reporter: CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'phone' }],
  // The stand-in backends are started by the workers (e2e/fixtures.ts).
  webServer: [
    {
      // The production build, made by `npm run build` before the journeys run.
      // a run beside another one passes the lock Vite keeps on the folder
      command: `npx vite preview --port ${APP_PORT} --strictPort --outDir ${DIST}${DIST === 'dist' ? '' : ' --bypass-lock'}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      // never another run's build: a port in use is an error
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
