import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

export async function startSampleBackend(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    // Only the sample hosts are answered; the app's own files load as usual.
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/sampleServiceWorker.js' },
  })
}
