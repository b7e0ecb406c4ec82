/*
 * Keeps uploaded pictures and videos as blobs in memory and answers uploads, reads and deletions
 * from there. A picture is stored by one form request that returns its reference. A video takes
 * several steps: getupAuth hands out an id with a credential, the PUT stores the file under that
 * credential, savedata returns a reference once the file is there, and reading that reference
 * yields a playable address. Refreshing issues another credential for the same video id. All of
 * this state lasts until resetShowcaseEditSample.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { publishOwnShowcase } from './enterprise'

// The sample back end of the editors' uploads: the pictures of every kind (enterprise and school
// showcases, company information), kept and served back under their new references, their
// deletions, the banner video's upload credentials (which expire), the upload address they name,
// the recording of a finished upload, and the publishing of the own enterprise showcase.

const ENTERPRISE_KINDS = new Set(['enterpriseCover', 'enterpriseBanner', 'enterpriseBack', 'enterpriseHonor', 'enterpriseProduct', 'enterpriseCase'])
/**
 * These two kinds arrive at the enterprise photo address, unlike the company kinds below, which
 * have an address of their own.
 */
const COMPANY_SHOWCASE_KINDS = new Set(['companyCover', 'companyBanner'])
const COMPANY_KINDS = new Set(['companyLogo', 'companyBackgroundPhoto'])
const SCHOOL_KINDS = new Set(['schoolCover', 'schoolBanner', 'schoolBack', 'schoolHonor', 'schoolEducation', 'schoolLife', 'schoolExchange', 'schoolPractice'])
/**
 * The kinds whose pictures can be deleted by reference. The cover is left out, so a delete naming
 * it is not answered by these handlers.
 */
const ENTERPRISE_LIST_KINDS = new Set([...ENTERPRISE_KINDS].filter((kind) => kind !== 'enterpriseCover'))
const SCHOOL_LIST_KINDS = new Set([...SCHOOL_KINDS].filter((kind) => kind !== 'schoolCover'))

/** How long a handed-out upload credential stays good. */
export const UPLOAD_AUTH_LIFETIME = 30 * 60 * 1000
const UPLOAD_FOLDER = 'showcase/uploads'

let pictures = new Map<string, Blob>()
let videos = new Map<string, Blob>()
/**
 * Keyed by credential, not by video, so one video can have several entries after a refresh, each
 * with its own expiry.
 */
let auths = new Map<string, { videoId: string; expires: number }>()
let serial = 0
/**
 * Pictures and videos draw from the same counter. BigInt is needed because the base lies far above
 * 2^53: as a plain number, adding 1 would be rounded away and ids would repeat. The first id is
 * 1650000000000000001.
 */
const nextId = () => String(1650000000000000000n + BigInt(++serial))

export function resetShowcaseEditSample(): void {
  // The object URLs have to be revoked before the map is cleared, as it holds the only record of
  // them here.
  for (const address of videoAddresses.values()) URL.revokeObjectURL(address)
  pictures = new Map()
  videos = new Map()
  auths = new Map()
  videoAddresses.clear()
  serial = 0
}

/** Lets every handed-out credential run out, as a long upload would see (tests). */
export function expireSampleUploadAuths(): void {
  // The entries stay in the map, so their video ids are still known and can be refreshed.
  for (const auth of auths.values()) auth.expires = 0
}

/** The pictures uploaded so far, by reference (tests). */
export const sampleUploadedPictures = (): string[] => [...pictures.keys()].map((name) => `${UPLOAD_FOLDER}/${name}`)

const ok = (message: string, content: unknown = null) => HttpResponse.json({ code: 200, message, content })
/**
 * The code travels in the body only; the HTTP status stays 200.
 */
const refused = (message: string, code = 500) => HttpResponse.json({ code, message, content: null })
const videoAddresses = new Map<string, string>()

/**
 * Takes only non-empty files in parts named image plus a number; other parts are ignored, and a
 * body that is no form counts as having no files. Sorting compares the numbers, so image10 comes
 * after image2.
 */
async function storePictures(request: Request) {
  const form = await request.formData().catch(() => null)
  const files = form ? [...form.entries()].filter(([name, value]) => /^image\d+$/.test(name) && value instanceof Blob && value.size > 0) : []
  if (files.length === 0) return refused('请选择图片')
  // Parts in their order image0, image1 ..., as the ids must come back.
  files.sort(([a], [b]) => Number(a.slice(5)) - Number(b.slice(5)))
  const ids = files.map(([, file]) => {
    const blob = file as Blob
    // Any type other than SVG and JPEG is named png, an untyped blob included. The name does not
    // decide how the picture is served: that uses the blob's own type.
    const name = `${nextId()}.${blob.type === 'image/svg+xml' ? 'svg' : blob.type === 'image/jpeg' ? 'jpg' : 'png'}`
    pictures.set(name, blob)
    return `${UPLOAD_FOLDER}/${name}`
  })
  return ok('上传成功', ids)
}

/**
 * Succeeds for every reference, even one already deleted. 'showcase/uploads/5.png' loses the
 * folder and its slash, which leaves the map key '5.png'.
 */
function dropPicture(ref: string) {
  // A picture of the seeded showcases is only unlinked; an uploaded one is gone for good.
  if (ref.startsWith(UPLOAD_FOLDER + '/')) pictures.delete(ref.slice(UPLOAD_FOLDER.length + 1))
  return ok('成功')
}

/**
 * Adds a new credential without ending earlier ones for the same video.
 */
function credentialsFor(videoId: string) {
  const uploadAuth = `sample-auth-${crypto.randomUUID()}`
  auths.set(uploadAuth, { videoId, expires: Date.now() + UPLOAD_AUTH_LIFETIME })
  return { UploadAuth: uploadAuth, UploadAddress: `${main}/aliyunFile/sampleUpload/${encodeURIComponent(videoId)}`, VideoId: videoId }
}

export const showcaseEditHandlers: RequestHandler[] = [
  http.post(`${main}/enterpriseApp/setEnterprisePhoto/:kind`, ({ params, request }) => {
    const kind = String(params.kind)
    // Returning undefined leaves the request to the next handler that matches it.
    if (!ENTERPRISE_KINDS.has(kind) && !COMPANY_SHOWCASE_KINDS.has(kind)) return undefined
    return storePictures(request)
  }),
  http.post(`${main}/company/setCompanyPhoto/:kind`, ({ params, request }) => (COMPANY_KINDS.has(String(params.kind)) ? storePictures(request) : refused('未知的图片类型'))),
  http.post(`${main}/file/setPhoto/:kind`, ({ params, request }) => (SCHOOL_KINDS.has(String(params.kind)) ? storePictures(request) : refused('未知的图片类型'))),

  http.get(`${main}/file/staticImage/${UPLOAD_FOLDER}/:name`, ({ params }) => {
    const file = pictures.get(String(params.name))
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'image/png' } })
  }),

  http.delete(`${main}/enterpriseApp/:id/:kind`, ({ params }) => (ENTERPRISE_LIST_KINDS.has(String(params.kind)) ? dropPicture(String(params.id)) : undefined)),
  http.delete(`${main}/school/:id/:kind`, ({ params }) => (SCHOOL_LIST_KINDS.has(String(params.kind)) ? dropPicture(String(params.id)) : undefined)),
  http.delete(`${main}/company/:id`, ({ params }) => dropPicture(String(params.id))),

  http.post(`${main}/enterpriseApp`, async ({ request }) => {
    const body = await bodyOf(request)
    if (typeof body.name !== 'string' || body.name === '') return refused('请填写企业名称')
    publishOwnShowcase(body)
    return ok('成功')
  }),

  http.get(`${main}/aliyunFile/getupAuth`, ({ request }) => {
    const fileName = new URL(request.url).searchParams.get('fileName') ?? ''
    if (fileName === '') return refused('缺少文件名', 400)
    return HttpResponse.json(credentialsFor(nextId()))
  }),
  http.get(`${main}/aliyunFile/refreshauth`, ({ request }) => {
    const videoId = new URL(request.url).searchParams.get('videoId') ?? ''
    // Expired credentials count as well, so an upload that ran out of time can still be refreshed.
    // An id that was never handed out is refused.
    if (![...auths.values()].some((auth) => auth.videoId === videoId)) return refused('视频不存在', 400)
    return HttpResponse.json(credentialsFor(videoId))
  }),
  // The address the credentials name: takes the file when the credential is good and not run out.
  http.put(`${main}/aliyunFile/sampleUpload/:videoId`, async ({ params, request }) => {
    const auth = auths.get(request.headers.get('X-Upload-Auth') ?? '')
    const videoId = decodeURIComponent(String(params.videoId))
    // An unknown credential, or one issued for another video, gives 400. A matching one that has
    // run out gives 403, so the two cases can be told apart.
    if (!auth || auth.videoId !== videoId) return new HttpResponse(null, { status: 400 })
    if (auth.expires <= Date.now()) return new HttpResponse(null, { status: 403 })
    videos.set(videoId, await request.blob())
    return new HttpResponse(null, { status: 200 })
  }),
  http.get(`${main}/aliyunFile/savedata`, ({ request }) => {
    const url = new URL(request.url)
    const videoId = url.searchParams.get('videoId') ?? ''
    // A reference is given only after the PUT has stored the file.
    if (!videos.has(videoId)) return refused('视频未上传')
    return ok('成功', `${UPLOAD_FOLDER}/${videoId}.mp4`)
  }),
  http.get(`${main}/file/files/${UPLOAD_FOLDER}/:name`, ({ params }) => {
    // Strips the ending that savedata added, to get back to the video id.
    const videoId = String(params.name).replace(/\.mp4$/, '')
    const file = videos.get(videoId)
    if (!file) return new HttpResponse(null, { status: 404 })
    // One object URL is made per video and reused, so repeated reads do not pile up new ones.
    let address = videoAddresses.get(videoId)
    if (!address) {
      address = URL.createObjectURL(file)
      videoAddresses.set(videoId, address)
    }
    return HttpResponse.text(address)
  }),
]
