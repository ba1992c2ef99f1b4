import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium'

const port = Number(process.env.E2E_PORT ?? 4873)
const chromium = findChromium()
if (!chromium)
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')

export default defineConfig({
  testDir: 'e2e',
  // Separate artefacts per build folder, so that runs side by side do not wipe each other's.
  outputDir: `test-results/${process.env.E2E_DIST ?? 'dist-e2e'}`,
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One stand-in server holds the state of every test, so tests run one at a time.
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium', use: { viewport: { width: 375, height: 812 }, hasTouch: false } }],
  webServer: {
    command: 'node_modules/.bin/tsx scripts/e2e-server.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { E2E_PORT: String(port), E2E_DIST: process.env.E2E_DIST ?? 'dist-e2e' },
  },
})
