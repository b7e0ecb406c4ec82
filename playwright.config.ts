import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

// Tests drive the system's Chromium; nothing downloads a browser of its own.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

// E2E_PORT lets several checkouts run their end-to-end tests side by side.
const port = Number(process.env.E2E_PORT ?? 4174)
// The chat relay of the two-sided chat serves its own build of the app (dist-relay), whose socket
// goes to the relay; the global setup reads the port from the environment.
const relayPort = Number(process.env.E2E_RELAY_PORT ?? port + 50)
process.env.E2E_RELAY_PORT = String(relayPort)
const relayBuild = `VITE_WS_HOST=ws://localhost:${relayPort}/netty/vlnWs npm run build:relay`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/relay/globalSetup.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['iPhone 12'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    serviceWorkers: 'allow',
    trace: 'off',
  },
  webServer: {
    command: `npm run build:sample && ${relayBuild} && npx vite preview --outDir dist-sample --port ${port} --strictPort`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
})
