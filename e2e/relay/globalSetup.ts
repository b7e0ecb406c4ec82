import { startRelay } from './server'

// Starts the chat relay for the two-sided chat before any test runs, and stops it after the last.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = Number(process.env.E2E_RELAY_PORT)
  const relay = await startRelay({ port, staticDir: 'dist-relay' })
  return () => relay.close()
}
