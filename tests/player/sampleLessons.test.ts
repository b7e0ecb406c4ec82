/*
 * Fetches the mocked sample back end as a page would and checks that lists, records, covers and
 * pictures agree, then checks the lesson videos it produces. The list tests walk every page
 * through `allPages`, open each row's record and compare titles read out of the SVG covers. The
 * video tests take a WebM file apart with a small element reader: first files built directly by
 * webmFile, then one drawn on request with the browser's canvas and encoder classes stubbed.
 * Without those stubs the same address answers 404.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serverEndpoints } from '@/config'
import { webmFile, type EncodedFrame } from '../../mocks/static/sample/video/lessonMedia'

// The sample back end of the players tells one story: every item it lists opens its record, and
// each item's cover, picture and video are its own, the video as long as the item says.

const api = serverEndpoints.frontHost
const RECOMMENDED = '1710000000000000701'
const COURSES = ['1680000000000000401', '1680000000000000402', '1680000000000000403', '1680000000000000404', '1680000000000000405']

/**
 * One shape for several answers: family rows carry `id` and `path`, course chapters `curriculumId`
 * and `coverPath`, which is why these are optional. Ids are text because numbers of 19 digits
 * exceed what a JavaScript number holds exactly.
 */
interface Listed {
  id?: string
  curriculumId?: string
  title: string
  path?: string
  coverPath?: string
  duration: number | null
  formId: string
  resourcesType: string
  content?: string
  thumbnail?: string
}

async function json<T>(address: string): Promise<T> {
  const answer = await fetch(address)
  // The address is passed as the message so that a failure inside a loop over many rows names the
  // one that broke.
  expect(answer.status, address).toBe(200)
  return (await answer.json()) as T
}

async function allPages(address: (current: number) => string, read: (body: unknown) => { records: Listed[]; total: string }): Promise<Listed[]> {
  const rows: Listed[] = []
  for (let current = 1; ; current++) {
    const page = read(await json(address(current)))
    rows.push(...page.records)
    // `total` comes as text and is converted first. With 23 rows at 10 a page the loop ends after
    // page 3. The check for an empty page ends it even if `total` promises more rows than the
    // pages deliver, which would otherwise loop forever.
    if (rows.length >= Number(page.total) || page.records.length === 0) return rows
  }
}

/**
 * The families share one test but not one address form: family 0 takes its ids as query
 * parameters, the others in the path.
 */
const FAMILY_LISTS = [
  { family: 0, list: (cid: string, current: number) => `${api}/curriculum/getCurriculumPage?classifyId=${cid}&current=${current}&size=10`, detail: (id: string) => `${api}/curriculum/getCurriculumContent?curriculumId=${id}` },
  { family: 1, list: (cid: string, current: number) => `${api}/academic/getAcademicList1/${cid}?current=${current}&size=10`, detail: (id: string) => `${api}/academic/getAcademicDetail/${id}` },
  { family: 2, list: (cid: string, current: number) => `${api}/science/getSciencePageByClassifyId1/${cid}?current=${current}&size=10`, detail: (id: string) => `${api}/science/getScienceDetail/${id}` },
  { family: 3, list: (cid: string, current: number) => `${api}/enterprise/getEnterpriseList/${cid}?current=${current}&size=10`, detail: (id: string) => `${api}/enterprise/getEnterpriseDetail/${id}` },
]

async function coverTitle(address: string): Promise<string> {
  const answer = await fetch(address)
  expect(answer.status, address).toBe(200)
  expect(answer.headers.get('Content-Type')).toContain('image/svg+xml')
  // The title is drawn on up to two lines; joined, they give it back.
  const svg = await answer.text()
  // Tied to the exact attributes and their order in the drawn SVG; if the drawing changes, nothing
  // matches and the title comes back empty. The parts are joined without a space, so a break must
  // not drop a character of the title.
  return Array.from(svg.matchAll(/font-size="42" font-weight="700" fill="#fff">([^<]*)</g), (match) => match[1]).join('')
}

/**
 * Both fields are needed, and `formId` is compared as text, the way the back end sends it.
 */
const isVideo = (row: Listed) => row.resourcesType === '课件' && row.formId === '7'

describe('sample items of the players', () => {
  it.each(FAMILY_LISTS)('family $family: every listed item opens its record, with a cover of its own title', async ({ list, detail }) => {
    const rows = await allPages((current) => list(RECOMMENDED, current), (body) => body as { records: Listed[]; total: string })
    // An empty list would let the loop below pass without checking anything.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      const record = await json<Listed>(detail(row.id!))
      expect(record.title).toBe(row.title)
      expect(await coverTitle(`${api}/staticFiles/${row.path}`)).toBe(row.title)
      expect(await coverTitle(`${api}/file/files/${record.thumbnail}`)).toBe(row.title)
      // Only a video has a length; a picture or a document has none.
      if (isVideo(row)) expect(row.duration).toBeGreaterThan(0)
      else expect(row.duration).toBeNull()
    }
  })

  it.each(COURSES)('course %s: every chapter opens its record, with a cover of its own title', async (courseId) => {
    const chapters = await allPages(
      (current) => `${api}/courseChapter/page?courseId=${courseId}&current=${current}&size=10`,
      (body) => (body as { content: { records: Listed[]; total: string } }).content,
    )
    // As with the families, this keeps an empty answer from passing unnoticed.
    expect(chapters.length).toBeGreaterThan(0)
    for (const chapter of chapters) {
      const { code, content } = await json<{ code: number; content: Listed }>(`${api}/courseChapter/content?curriculumId=${chapter.curriculumId}&courseId=${courseId}`)
      expect(code).toBe(200)
      expect(content.title).toBe(chapter.title)
      expect(content.duration).toBe(chapter.duration)
      expect(await coverTitle(`${api}/staticFiles/${chapter.coverPath}`)).toBe(chapter.title)
    }
  })

  it('the picture item shows a picture of its own title', async () => {
    const rows = await allPages((current) => FAMILY_LISTS[0].list(RECOMMENDED, current), (body) => body as { records: Listed[]; total: string })
    const pictures = rows.filter((row) => row.formId === '652')
    expect(pictures.length).toBeGreaterThan(0)
    for (const row of pictures) {
      // The same content name must lead to the picture under both folders. The title is looked for
      // in one piece between tags, so unlike a cover it may not be split over two lines.
      for (const folder of ['file/staticImage', 'file/files']) {
        const answer = await fetch(`${api}/${folder}/${row.content}`)
        expect(answer.headers.get('Content-Type')).toContain('image/svg+xml')
        expect(await answer.text()).toContain(`>${row.title}<`)
      }
    }
  })

  it('no lesson is handed out where none can be drawn', async () => {
    const rows = await allPages((current) => FAMILY_LISTS[0].list(RECOMMENDED, current), (body) => body as { records: Listed[]; total: string })
    // This environment has no canvas or video encoder of its own, so the handler has to answer 404
    // instead of an address that cannot play. The last test stubs those classes and gets an
    // address from the same path.
    const answer = await fetch(`${api}/file/files/${rows.find(isVideo)!.content}`)
    expect(answer.status).toBe(404)
  })
})

// ---- the lesson video ----------------------------------------------------------------------------

/** The elements of a WebM file as a tree of ids, each with its body. */
interface Node {
  id: number
  body: Uint8Array
  /** Offset of the element's first byte in the buffer it was read from. */
  at: number
}

/**
 * Reads a WebM number of variable length. The position of the first set bit in the first byte
 * gives the number of bytes: 0x42 is 0100 0010 in binary, so it takes 2. Ids keep that marker bit,
 * so 0x42 0x82 reads as 0x4282; sizes drop it, so 0x85 reads as 5.
 */
function readVint(bytes: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = bytes[at]
  let length = 1
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  let value = keepMarker ? first : first & (0xff >> length)
  // Multiplying instead of shifting keeps longer values right, since JavaScript shifts work on 32
  // bits and could turn negative.
  for (let index = 1; index < length; index++) value = value * 256 + bytes[at + index]
  return { value, length }
}

/**
 * Splits a buffer into the elements lying side by side in it, one level deep; call it again on a
 * body to go further down. It relies on each element stating its real size, and a body that holds
 * plain data must not be passed in.
 */
function children(bytes: Uint8Array): Node[] {
  const nodes: Node[] = []
  for (let at = 0; at < bytes.length; ) {
    const id = readVint(bytes, at, true)
    const size = readVint(bytes, at + id.length, false)
    const start = at + id.length + size.length
    // The body is a view into the same memory, not a copy. `at` counts from the start of the
    // buffer given here, so for the children of the segment it is an offset within the segment.
    nodes.push({ id: id.value, body: bytes.subarray(start, start + size.value), at })
    at = start + size.value
  }
  return nodes
}

/**
 * An absent element gives undefined despite the assertion, so the test then stops at the following
 * `.body`.
 */
const child = (nodes: Node[], id: number) => nodes.find((node) => node.id === id)!
const uintOf = (body: Uint8Array) => body.reduce((value, byte) => value * 256 + byte, 0)

describe('the lesson video file', () => {
  // Timestamps are in microseconds, so 100,000 is one frame every 0.1 s. With 50 frames and a
  // keyframe every 20, the keyframes fall on frames 0, 20 and 40, which is 0, 2000 and 4000 ms.
  const frames = (count: number, keyEvery: number): EncodedFrame[] =>
    Array.from({ length: count }, (_, index) => ({ data: Uint8Array.of(index % 256, 7, 7), timestamp: index * 100_000, isKey: index % keyEvery === 0 }))

  it('is a WebM file of one VP8 track with its duration, a cluster per keyframe and cues that point at them', () => {
    const file = webmFile(frames(50, 20), { width: 480, height: 270, durationMs: 5000 })
    const [header, segment] = children(file)
    expect(new TextDecoder().decode(child(children(header.body), 0x4282).body)).toBe('webm')
    const top = children(segment.body)
    const info = children(child(top, 0x1549a966).body)
    // The copy is needed because `buffer` on a view gives the whole file's memory, and offset 0
    // would then read the start of the file instead of this element.
    expect(new DataView(child(info, 0x4489).body.slice().buffer).getFloat64(0)).toBe(5000)
    const track = children(child(children(child(top, 0x1654ae6b).body), 0xae).body)
    expect(new TextDecoder().decode(child(track, 0x86).body)).toBe('V_VP8')
    const clusters = top.filter((node) => node.id === 0x1f43b675)
    expect(clusters.map((cluster) => uintOf(child(children(cluster.body), 0xe7).body))).toEqual([0, 2000, 4000])
    // Each cue names a cluster's start time and where it begins in the segment.
    const cues = children(child(top, 0x1c53bb6b).body).map((point) => {
      const fields = children(point.body)
      return { time: uintOf(child(fields, 0xb3).body), position: uintOf(child(children(child(fields, 0xb7).body), 0xf1).body) }
    })
    // Both sides count from the start of the segment's body: the cue positions by their own rule,
    // `at` because the segment's body was what was split.
    expect(cues).toEqual(clusters.map((cluster, index) => ({ time: index * 2000, position: cluster.at })))
    // Every frame is there, keyframes marked, times relative to their cluster.
    const blocks = clusters.flatMap((cluster) => children(cluster.body).filter((node) => node.id === 0xa3))
    expect(blocks).toHaveLength(50)
    // The time sits in bytes 1 and 2 of a block, as a signed number relative to its cluster.
    // Frames 18 and 19 close the first cluster at 1800 and 1900; frame 20 is a keyframe and opens
    // the next, so counting starts again at 0.
    expect(blocks.map((block) => new DataView(block.body.slice().buffer).getInt16(1)).slice(18, 22)).toEqual([1800, 1900, 0, 100])
    // Byte 3 holds the flags, and three marked blocks match the keyframes at frames 0, 20 and 40.
    expect(blocks.filter((block) => block.body[3] === 0x80)).toHaveLength(3)
  })

  it('starts a new cluster after 30 s even without a keyframe, since block times are 16 bits', () => {
    const file = webmFile(frames(400, 1000), { width: 480, height: 270, durationMs: 40_000 })
    const top = children(children(file)[1].body)
    const clusters = top.filter((node) => node.id === 0x1f43b675)
    // A signed 16-bit time ends at 32,767 ms, and these 400 frames run for 40 s with a keyframe
    // only at the start. The frame at 30,000 still belongs to the first cluster; the next one, at
    // 30,100, opens the second.
    expect(clusters.map((cluster) => uintOf(child(children(cluster.body), 0xe7).body))).toEqual([0, 30_100])
    // Only the first cluster gets a cue. The second does not begin with a keyframe, so a player
    // could not start decoding there.
    expect(children(child(top, 0x1c53bb6b).body)).toHaveLength(1)
  })
})

describe('a lesson drawn in the browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('is drawn with its item title and lasts exactly the item duration', async () => {
    const drawn: string[] = []
    // Stand-ins for the canvas and the video encoder of a browser: every call is accepted, and
    // the texts drawn and the frames encoded are kept.
    const context = new Proxy({}, {
      // Any name read from the context gives a function, so the drawing code can call whatever it
      // likes. The gradient needs a result of its own because addColorStop is called on it.
      get: (_target, name) =>
        name === 'fillText' ? (value: string) => drawn.push(value) : name === 'createLinearGradient' ? () => ({ addColorStop: () => undefined }) : () => undefined,
      // A proxy that does not return true here makes assignments such as a fill style throw in
      // strict mode.
      set: () => true,
    })
    vi.stubGlobal('OffscreenCanvas', class { getContext = () => context })
    vi.stubGlobal('VideoFrame', class {
      timestamp: number
      constructor(_source: unknown, init: { timestamp: number }) {
        this.timestamp = init.timestamp
      }
      close() {}
    })
    vi.stubGlobal('VideoEncoder', class {
      /**
       * Stays at 0, so code that waits for the encoder's queue to drain does not have to wait.
       */
      encodeQueueSize = 0
      private output: (chunk: unknown) => void
      constructor(init: { output: (chunk: unknown) => void }) {
        this.output = init.output
      }
      configure() {}
      encode(frame: { timestamp: number }, options: { keyFrame: boolean }) {
        // Each frame gives one chunk of a single byte at once, with the time and key type asked
        // for. The number of blocks in the file therefore equals the number of frames encoded.
        this.output({ byteLength: 1, type: options.keyFrame ? 'key' : 'delta', timestamp: frame.timestamp, copyTo: (target: Uint8Array) => target.set([9]) })
      }
      flush = () => Promise.resolve()
      close() {}
      addEventListener() {}
    })
    const files: Blob[] = []
    // `push` returns the new length, so the first file becomes blob:lesson-1, and a second drawing
    // would show as blob:lesson-2.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:lesson-${files.push(file as Blob)}`)

    const rows = await allPages((current) => FAMILY_LISTS[0].list(RECOMMENDED, current), (body) => body as { records: Listed[]; total: string })
    // A lesson of another length than the first, so that a length drawn from elsewhere shows.
    const row = rows.filter(isVideo).find((video) => video.duration !== rows.find(isVideo)!.duration)!
    const answer = await fetch(`${api}/file/files/${row.content}`)
    expect(await answer.text()).toBe('blob:lesson-1')
    // The same lesson again is the same address, drawn once.
    expect(await (await fetch(`${api}/file/files/${row.content}`)).text()).toBe('blob:lesson-1')
    expect(files).toHaveLength(1)

    expect(drawn).toContain(row.title)
    const top = children(children(new Uint8Array(await files[0].arrayBuffer()))[1].body)
    // Items give their duration in seconds, the file in milliseconds.
    expect(new DataView(child(children(child(top, 0x1549a966).body), 0x4489).body.slice().buffer).getFloat64(0)).toBe(row.duration! * 1000)
    const blocks = top.filter((node) => node.id === 0x1f43b675).flatMap((cluster) => children(cluster.body).filter((node) => node.id === 0xa3))
    // Ten frames are drawn per second, so a lesson of 60 s would hold 600 blocks over all its
    // clusters.
    expect(blocks).toHaveLength(row.duration! * 10)
  })
})
