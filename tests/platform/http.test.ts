/*
 * Exercises the browser HTTP client's request, upload and download calls against handlers
 * registered on a mock server, then the fake client that answers from scripts. Handlers are set
 * inside each case before the call, and several copy what they received into local variables,
 * which are checked once the call has settled. An HTTP error status still resolves; rejections
 * with an errMsg are kept for calls that got no answer, such as a time-out, an abort or an unknown
 * file.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { createBrowserHttp, createFakeHttp, createLocalFiles, type DownloadState, type RequestOptions, type UploadPart } from '@/platform/http'

const BASE = 'https://api.velnor.test'

describe('request', () => {
  const client = createBrowserHttp()

  it.each([
    { status: 200, body: '{"code":200,"content":{"id":"C1"}}' },
    { status: 204, body: '' },
    { status: 400, body: '{"code":400,"message":"手机号格式不正确"}' },
    { status: 401, body: '{"code":401}' },
    { status: 403, body: 'token expired' },
    { status: 404, body: '' },
    { status: 500, body: '<html>Internal error</html>' },
  ])('resolves status $status with the raw body', async ({ status, body }) => {
    // A 204 response may not carry a body, not even an empty string, so an empty body is passed as
    // null. The client still has to report it as ''.
    server.use(http.get(`${BASE}/curriculum/page`, () => new HttpResponse(body || null, { status, headers: { 'X-Trace': 't1' } })))
    const answer = await client.request({ url: `${BASE}/curriculum/page` })
    // The header was sent as X-Trace but is expected in lower case, which is how Headers lists its
    // names. The body stays an unparsed string even where it is JSON.
    expect(answer).toEqual({ statusCode: status, data: body, header: expect.objectContaining({ 'x-trace': 't1' }), errMsg: 'request:ok' })
  })

  // Each row gives the call and what the server should see. The query keeps the type=1 already in
  // the URL and appends with &, writing a space as %20. In the form row the & inside r&1 becomes
  // %26, so it cannot split the field in two.
  const encodings: Array<{ name: string; options: RequestOptions; sent: { search: string; type: string | null; body: string } }> = [
    {
      name: 'GET object data becomes an encoded query',
      options: { method: 'GET', url: `${BASE}/search?type=1`, data: { key: '电工 证', current: 1 } },
      sent: { search: '?type=1&key=%E7%94%B5%E5%B7%A5%20%E8%AF%81&current=1', type: null, body: '' },
    },
    {
      name: 'POST object data is JSON',
      options: { method: 'POST', url: `${BASE}/login`, data: { username: '13800138000', password: '' } },
      sent: { search: '', type: 'application/json', body: '{"username":"13800138000","password":""}' },
    },
    {
      name: 'a form content type sends a form',
      options: {
        method: 'POST',
        url: `${BASE}/oauth/token`,
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        data: { grant_type: 'refresh_token', refresh_token: 'r&1' },
      },
      sent: { search: '', type: 'application/x-www-form-urlencoded', body: 'grant_type=refresh_token&refresh_token=r%261' },
    },
    {
      name: 'string data is sent as it is',
      options: { method: 'PUT', url: `${BASE}/orderInfo/close/O1`, header: { 'Content-Type': 'text/plain' }, data: 'raw' },
      sent: { search: '', type: 'text/plain', body: 'raw' },
    },
  ]

  it.each(encodings)('$name', async ({ options, sent }) => {
    // Filled by the handler and compared after the request resolves. If the handler never ran it
    // would stay undefined and fail the comparison.
    let seen: { search: string; type: string | null; body: string } | undefined
    server.use(
      http.all(`${BASE}/*`, async ({ request }) => {
        seen = { search: new URL(request.url).search, type: request.headers.get('content-type'), body: await request.text() }
        return HttpResponse.json({ code: 200 })
      }),
    )
    await client.request(options)
    expect(seen).toEqual(sent)
  })

  it('answers an ArrayBuffer when asked for one', async () => {
    server.use(http.get(`${BASE}/file/a.bin`, () => HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer)))
    const answer = await client.request({ url: `${BASE}/file/a.bin`, responseType: 'arraybuffer' })
    // The typed array is spread into a plain array so that the bytes themselves are compared.
    expect([...new Uint8Array(answer.data)]).toEqual([1, 2, 3])
  })

  // The time-out handler never answers, so just the client's own 50 ms limit can end that call.
  // The text of a network error depends on the environment, so the pattern asks for some reason
  // after the prefix and no particular one.
  it.each([
    { name: 'a time-out', handler: async () => { await delay('infinite'); return HttpResponse.text('late') }, errMsg: 'request:fail timeout' },
    { name: 'a network error', handler: () => HttpResponse.error(), errMsg: expect.stringMatching(/^request:fail \S/) },
  ])('rejects with errMsg on $name', async ({ handler, errMsg }) => {
    server.use(http.get(`${BASE}/slow`, handler))
    await expect(client.request({ url: `${BASE}/slow`, timeout: 50 })).rejects.toMatchObject({ errMsg })
  })
})

describe('uploadFile', () => {
  // The store is shared with the client because one row of the table registers a picture here and
  // passes just its uri; a client with another store could not find that file.
  const files = createLocalFiles()
  const client = createBrowserHttp(files)
  const picture = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' })

  it.each([
    { name: 'one file', parts: [{ name: 'file', file: picture('face.jpg') }], expected: ['file=face.jpg'] },
    {
      name: 'three numbered pictures, one given by uri',
      parts: [
        { name: 'image0', file: picture('a.jpg') },
        { name: 'image1', file: files.add(picture('b.jpg')) },
        { name: 'image2', file: new Blob(['c']), filename: 'c.png' },
      ],
      expected: ['image0=a.jpg', 'image1=b.jpg', 'image2=c.png'],
    },
  ] satisfies Array<{ name: string; parts: UploadPart[]; expected: string[] }>)('sends $name as named parts', async ({ parts, expected }) => {
    let received: string[] = []
    let authorization: string | null = null
    server.use(
      http.post(`${BASE}/file/upload`, async ({ request }) => {
        authorization = request.headers.get('authorization')
        const form = await request.formData()
        // Text fields are written with their value and files with their name, so image1=b.jpg
        // shows that the uri was turned back into the file and kept its name.
        received = [...form.entries()].map(([key, value]) => `${key}=${typeof value === 'string' ? value : value.name}`)
        return HttpResponse.json({ code: 200, content: 'f-1' }, { status: 201 })
      }),
    )
    // The caller's JSON content type must not reach the server: formData() in the handler can
    // parse the body only under a multipart type with its boundary. The Authorization header, by
    // contrast, has to pass through.
    const answer = await client.uploadFile({
      url: `${BASE}/file/upload`,
      files: parts,
      formData: { bizType: 'avatar' },
      header: { Authorization: 'bearer t', 'Content-Type': 'application/json' },
    })
    expect(answer).toMatchObject({ statusCode: 201, data: '{"code":200,"content":"f-1"}' })
    // Form entries keep the order in which they were appended, so this also fixes that the fields
    // of formData go before the files.
    expect(received).toEqual(['bizType=avatar', ...expected])
    expect(authorization).toBe('bearer t')
  })

  it('rejects when a uri names no file', async () => {
    // Nothing was ever added under this uri, so the upload has to fail before there is a part to
    // send.
    await expect(client.uploadFile({ url: `${BASE}/file/upload`, files: [{ name: 'file', file: 'local://404' }] }))
      .rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail /) })
  })
})

describe('downloadFile', () => {
  const client = createBrowserHttp(createLocalFiles())

  it('reports states and progress and resolves with the blob', async () => {
    const body = new Uint8Array(5000).fill(7)
    server.use(
      http.get(`${BASE}/upgrade/eduapp/vln/270.wgt`, () =>
        new HttpResponse(body, { headers: { 'Content-Length': String(body.byteLength), 'Content-Type': 'application/octet-stream' } })),
    )
    const states: DownloadState[] = []
    const percents: number[] = []
    const task = client.downloadFile({ url: `${BASE}/upgrade/eduapp/vln/270.wgt`, onStateChange: (state) => states.push(state) })
    // The listener is attached in the same turn as the call, before any response can arrive, so no
    // progress is missed. The expected total of 5000 comes from the Content-Length header.
    task.onProgressUpdate(({ progress, totalBytesExpectedToWrite }) => {
      expect(totalBytesExpectedToWrite).toBe(5000)
      percents.push(progress)
    })
    const result = await task.done
    expect(result.statusCode).toBe(200)
    expect(result.blob.size).toBe(5000)
    expect(result.tempFilePath).toMatch(/^blob:/)
    // Just the first two states and the last are fixed; how many reports come in between depends
    // on how the body arrives in chunks.
    expect(states[0]).toBe('started')
    expect(states[1]).toBe('connected')
    expect(states.at(-1)).toBe('finished')
    expect(percents.at(-1)).toBe(100)
    // Progress may repeat but must not go back. The list is copied because sort works in place,
    // and the comparator is needed because the default order compares text and would put 100
    // before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
  })

  it('rejects when aborted', async () => {
    server.use(http.get(`${BASE}/big.apk`, async () => {
      await delay('infinite')
      return HttpResponse.text('never')
    }))
    const task = client.downloadFile({ url: `${BASE}/big.apk` })
    // The server never answers, so done would stay pending without this. The short delay lets the
    // download get under way before it is aborted.
    setTimeout(() => task.abort(), 10)
    await expect(task.done).rejects.toMatchObject({ errMsg: 'downloadFile:fail abort' })
  })
})

describe('fake http', () => {
  it('records requests, answers the latest matching script and passes the rest through', async () => {
    server.use(http.get(`${BASE}/banner/list`, () => HttpResponse.json({ from: 'network' })))
    const fake = createFakeHttp(createBrowserHttp())
    // This script matches both pay addresses. The later, narrower one wins for the POST to
    // unifiedOrder, while GET /pay/status falls back to this one and resolves with 500.
    fake.reply('/pay/', { statusCode: 500, data: { code: 500 } })
    fake.reply('/pay/unifiedOrder', { data: { code: 200 } }, 'POST')
    // A script with an errMsg makes the call reject instead of resolving with a status.
    fake.reply(/\/account\//, { errMsg: 'request:fail offline' })

    const paid = await fake.request({ url: `${BASE}/pay/unifiedOrder`, method: 'POST', data: { orderId: 'O1' } })
    const other = await fake.request({ url: `${BASE}/pay/status` })
    const passed = await fake.request({ url: `${BASE}/banner/list` })
    await expect(fake.request({ url: `${BASE}/account/info` })).rejects.toMatchObject({ errMsg: 'request:fail offline' })

    // Scripted objects come back as JSON text, like a real raw body, and the script that gave no
    // status answers 200.
    expect([paid.statusCode, paid.data, other.statusCode, passed.data]).toEqual([200, '{"code":200}', 500, '{"from":"network"}'])
    // Scripted, passed-through and failed calls are all recorded, in call order, and a call
    // without a method is listed as GET. Cutting off BASE leaves just the path.
    expect(fake.requests.map((r) => `${r.method} ${r.url.slice(BASE.length)}`)).toEqual([
      'POST /pay/unifiedOrder', 'GET /pay/status', 'GET /banner/list', 'GET /account/info',
    ])
    expect(fake.requests[0].data).toEqual({ orderId: 'O1' })
  })
})
