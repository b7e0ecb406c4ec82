// Prints the benchmark figures: the chat burst, the start-up of the production build against a
// floor app, and Lighthouse's mobile audit of the signed-out start. Figures are printed, never
// asserted.
import { execSync } from 'node:child_process'
import { chromiumPath, runStartup } from './startup.mjs'
import { runLighthouse } from './lighthouse.mjs'

const root = new URL('..', import.meta.url).pathname
execSync('node bench/chat.mjs', { cwd: root, stdio: 'inherit' })

const { appBase, startApp } = await runStartup()
const stop = await startApp()
try {
  await runLighthouse(appBase + '/', chromiumPath())
} finally {
  await stop()
}
