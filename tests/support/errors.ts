import { watchErrors } from '@/platform/runtime'

// Every error that the app catches to keep running (a page hook that threw, a failed render) and
// every unhandled rejection fails the test it happened in, unless the test says it expects it:
// a programming error inside a page must not pass its tests unseen.

interface Reported {
  where: string
  error: unknown
}

const reported: Reported[] = []
const expected: Array<RegExp | string> = []

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  try {
    return JSON.stringify(error)
  } catch {
    return String(error)
  }
}

watchErrors((where, error) => reported.push({ where, error }))
process.on('unhandledRejection', (error) => reported.push({ where: 'unhandled rejection', error }))

/**
 * The current test expects an error the app reports (or an unhandled rejection) whose text
 * matches `pattern`; without a pattern, any. Call it before the error happens or after.
 */
export function expectErrors(pattern: RegExp | string = /./): void {
  expected.push(pattern)
}

/** The errors reported so far in this test. */
export function reportedErrors(): readonly Reported[] {
  return reported
}

function matches(pattern: RegExp | string, entry: Reported): boolean {
  const line = `${entry.where}: ${describeError(entry.error)}`
  return typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line)
}

/** Throws when the test saw an error it did not expect; always starts the next test clean. */
export function checkReportedErrors(): void {
  const unexpected = reported.filter((entry) => !expected.some((pattern) => matches(pattern, entry)))
  reported.length = 0
  expected.length = 0
  if (unexpected.length > 0) {
    const lines = unexpected.map((entry) => `- ${entry.where}: ${describeError(entry.error)}`)
    const first = unexpected[0].error
    throw Object.assign(new Error(`the app reported errors this test does not expect:\n${lines.join('\n')}`), {
      cause: first,
    })
  }
}
