import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../../mocks/node'
import { closeOpenApps } from './harness'
import { resetSampleBackend } from '../../mocks/handlers'
import { checkReportedErrors } from './errors'

// Every test talks to the sample back end through MSW; a request that no handler answers is a
// failure, so a screen can never silently call an endpoint the tests do not know about.
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The frame loads its feedback layer with the first toast or question; transformed once here, so
  // a test's first question is not left waiting on the test runner's compiler.
  await import('@/platform/runtime/frame/FeedbackLayer.vue')
})
afterEach(() => {
  closeOpenApps()
  server.resetHandlers()
  // The sample back end keeps what requests change (and the chat server its conversations) in
  // memory; every test starts from the sample state.
  resetSampleBackend()
  checkReportedErrors()
})
afterAll(() => server.close())
