/*
 * Drives the browser upload client against a mocked PUT endpoint and checks which events it
 * reports, and in what order. `started` adds one in-memory file and starts the upload; nothing is
 * transferred until the test hands over a credential and an address through
 * setUploadAuthAndAddress. Handlers and endpoint both write to plain arrays, so a test compares
 * whole event and request logs. Progress entries are filtered out wherever a transfer runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { createBrowserVod, createLocalFiles, type VodUploaderEvents } from '@/platform'

const ADDRESS = 'https://vod.velnor.test/upload/V1'
const OPTIONS = { userId: 'u1', region: 'cn-shanghai', retryCount: 3, retryDuration: 2 }

function recorder() {
  const events: Array<[string, ...unknown[]]> = []
  const handlers: VodUploaderEvents = {
    onUploadstarted: (info) => events.push(['started', info.file]),
    onUploadProgress: (_info, total, progress) => events.push(['progress', total, progress]),
    onUploadSucceed: (info) => events.push(['succeed', info.videoId]),
    onUploadFailed: (_info, code) => events.push(['failed', code]),
    onUploadTokenExpired: (info) => events.push(['expired', info.videoId]),
    onUploadEnd: () => events.push(['end']),
  }
  return { events, handlers }
}

/**
 * `status` only sets how the endpoint answers. Each request is logged before that answer goes out,
 * so an empty `seen` proves that no upload reached the address.
 */
async function started(status: number) {
  const files = createLocalFiles()
  const path = files.add(new Blob(['video bytes'], { type: 'video/mp4' }))
  const seen: Array<{ auth: string | null; body: string }> = []
  server.use(
    http.put(ADDRESS, async ({ request }) => {
      seen.push({ auth: request.headers.get('X-Upload-Auth'), body: await request.text() })
      return new HttpResponse(null, { status })
    }),
  )
  const { events, handlers } = recorder()
  const client = createBrowserVod(files).createUploader(OPTIONS, handlers)
  client.addFile(path, '', null, null, null, '{"Vod":{}}')
  client.startUpload()
  return { client, events, seen, path }
}

const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000 })

describe('the browser upload client', () => {
  it('asks for credentials at the start, then puts the file to the address they name with the credential', async () => {
    const { client, events, seen, path } = await started(200)
    // The start by itself reports exactly one event, before any credential is given.
    expect(events).toEqual([['started', path]])
    client.setUploadAuthAndAddress({ file: path, videoId: '' }, 'AUTH-1', ADDRESS, 'V1')
    await until(() => events.some(([name]) => name === 'end'))
    expect(seen).toEqual([{ auth: 'AUTH-1', body: 'video bytes' }])
    expect(events.filter(([name]) => name !== 'progress')).toEqual([['started', path], ['succeed', 'V1'], ['end']])
  })

  it.each([
    { status: 403, expected: [['expired', 'V1']] },
    { status: 500, expected: [['failed', '500'], ['end']] },
  ])('an answer $status reports $expected', async ({ status, expected }) => {
    const { client, events, path } = await started(status)
    client.setUploadAuthAndAddress({ file: path, videoId: '' }, 'AUTH-1', ADDRESS, 'V1')
    // The added 1 is the started event: a 403 waits for 2 entries, a 500 for 3. An expired
    // credential is not followed by an end event.
    await until(() => events.filter(([name]) => name !== 'progress').length >= 1 + expected.length)
    expect(events.slice(1).filter(([name]) => name !== 'progress')).toEqual(expected)
  })

  it('refuses an upload address that is no web address, and reports nothing once stopped', async () => {
    const first = await started(200)
    first.client.setUploadAuthAndAddress({ file: first.path, videoId: '' }, 'AUTH-1', 'javascript:alert(1)', 'V1')
    // There is no wait here, so the refusal must be reported within the call itself.
    expect(first.events.slice(1)).toEqual([['failed', 'InvalidAddress'], ['end']])
    expect(first.seen).toEqual([])

    const second = await started(200)
    second.client.stopUpload()
    second.client.setUploadAuthAndAddress({ file: second.path, videoId: '' }, 'AUTH-1', ADDRESS, 'V1')
    // Silence cannot be polled for, so the test gives a wrongly sent request 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(second.events).toEqual([['started', second.path]])
    expect(second.seen).toEqual([])
  })
})
