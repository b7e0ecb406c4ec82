// Lighthouse's mobile performance audit of the signed-out start, on the system Chromium.
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'

const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 9333)

export async function runLighthouse(url, chromePath) {
  // Lighthouse drives a browser of its own through the debugging port: a fresh profile, no cache.
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [`--remote-debugging-port=${DEBUG_PORT}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const result = await lighthouse(url, { port: DEBUG_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const { categories, audits } = result.lhr
    const ms = (id) => `${Math.round(audits[id].numericValue)} ms`
    console.log('\nLighthouse, mobile, signed-out start')
    console.log(`  performance score: ${Math.round(categories.performance.score * 100)}`)
    console.log(`  first contentful paint: ${ms('first-contentful-paint')}`)
    console.log(`  largest contentful paint: ${ms('largest-contentful-paint')}`)
    console.log(`  total blocking time: ${ms('total-blocking-time')}`)
  } finally {
    await browser.close()
  }
}
