import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { defineConfig } from '@playwright/test'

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
// Other ports and build folder, for a run beside another one (see scripts/e2e-beside.sh).
const APP_PORT = process.env.E2E_APP_PORT ?? '4173'
const BACKEND_PORT = process.env.E2E_BACKEND_PORT ?? '8787'
const DIST = process.env.E2E_DIST ?? 'dist'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One backend with shared state: tests run one at a time.
  workers: 1,
  fullyParallel: false,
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
  webServer: [
    {
      command: 'npx tsx dev-backend/main.ts',
      env: { DEV_BACKEND_TEST: '1', PORT: BACKEND_PORT },
      url: `http://127.0.0.1:${BACKEND_PORT}/__test/requests`,
      reuseExistingServer: !CI,
      timeout: 60_000,
    },
    {
      // The production build, made by `npm run build` before the journeys run.
      // a run beside another one passes the lock Vite keeps on the folder
      command: `npx vite preview --port ${APP_PORT} --strictPort --outDir ${DIST}${DIST === 'dist' ? '' : ' --bypass-lock'}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !CI,
      timeout: 60_000,
    },
  ],
})
