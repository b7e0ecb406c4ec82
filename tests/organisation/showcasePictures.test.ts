/*
 * Checks how pictures of schools, enterprises and companies are picked, uploaded, stored in a
 * record and deleted. The operations under test run in the setup of a component on a mounted page,
 * with a fake platform supplying the picked files and recording toasts and modals. An upload goes
 * from a queued pick through a POST to a field of the reactive record; a deletion waits for the
 * modal, sends a DELETE and then updates the list or asks for a reload. Tests look at both the
 * requests made and the record left behind.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { readEnterprise } from '@/network/enterprise'
import { schoolOf } from '@/network/school'
import {
  ENTERPRISE_LIST_FIELDS,
  SCHOOL_LIST_FIELDS,
  useCompanyPictures,
  useEnterprisePictures,
  useSchoolPictures,
  type CompanyPictureFields,
  type CompanyPictures,
  type EnterpriseListKind,
  type EnterprisePictures,
  type SchoolListKind,
  type SchoolPictures,
} from '@/organisation/showcasePictures'
import type { FakePlatform } from '@/platform'
import { openHost, type AppHarness } from '../support/harness'

const MB = 1024 * 1024
/**
 * The content is filler; the size is what matters to the tests about large pictures.
 */
const picture = (bytes = 4) => new File([new Uint8Array(bytes).fill(137)], 'site.png', { type: 'image/png' })
/**
 * The path part of the sample address, needed because the delete tests compare whole request
 * paths.
 */
const base = new URL(main).pathname

// The family runs inside a real page; the test holds the record and the operations the host made.
async function host<R extends object, O>(make: () => R, use: (record: () => R) => O, prepare?: (fakes: FakePlatform) => void) {
  const held = {} as { record: R; ops: O }
  const app = await openHost(
    () =>
      h(
        defineComponent({
          setup() {
            // The test gets the reactive proxy, the same one the operations write to, so it sees
            // their changes.
            held.record = reactive(make()) as R
            held.ops = use(() => held.record)
            return () => h('p', 'host')
          },
        }),
      ),
    { signedIn: true, prepare },
  )
  // held is filled by setup while the page mounts, so it can be spread only after openHost has
  // resolved.
  return { app, ...held }
}
/**
 * The operation has already started when its promise is passed in. Settling first lets the page's
 * pending work proceed before the promise is awaited.
 */
const run = async (app: AppHarness, work: Promise<unknown>) => {
  await app.settle()
  await work
}
/**
 * Builds one matcher per expected upload, since the number in a sample id is not known beforehand.
 */
const uploadedIds = (count: number) => Array.from({ length: count }, () => expect.stringMatching(/^showcase\/uploads\/\d+\.png$/))

describe('school pictures', () => {
  // The cases come from the field table itself, so a kind added there is tested without a change
  // here.
  it.each(Object.entries(SCHOOL_LIST_FIELDS) as Array<[SchoolListKind, string]>)(
    'kind %s uploads to /file/setPhoto/ and appends to %s',
    async (kind, field) => {
      const { app, record, ops } = await host(() => ({ ...schoolOf({}), [field]: ['school/old.png'] }), (r) => useSchoolPictures(r), (f) => f.media.pick([picture(), picture()]))
      await run(app, (ops as SchoolPictures).choseImage(kind))
      const [upload] = app.requests('POST', `/file/setPhoto/${kind}`)
      expect(upload.body).toContain('name="image1"')
      expect((record as Record<string, unknown>)[field]).toEqual(['school/old.png', ...uploadedIds(2)])
    },
  )

  it('the cover kind picks one picture into coverId, or into videoPhoto as the video cover', async () => {
    // One array per opening of the picker: the first serves the plain cover, the second the video
    // cover.
    const { app, record, ops } = await host(() => schoolOf({ coverId: 'school/old-cover.png' }), useSchoolPictures, (f) => f.media.pick([picture()], [picture()]))
    await run(app, ops.choseImage('schoolCover'))
    await run(app, ops.choseImage('schoolCover', true))
    expect(app.platform.media.calls.map((call) => call.options.count)).toEqual([1, 1])
    expect(record.coverId).toMatch(/^showcase\/uploads\//)
    expect(record.videoPhoto).toMatch(/^showcase\/uploads\//)
    expect(record.videoPhoto).not.toBe(record.coverId)
    // Replacing the old cover must not delete it on the server.
    expect(app.requests('DELETE')).toEqual([])
  })

  it('refuses a pick with a picture above 5 MB whole, and uploads one of exactly 5 MB', async () => {
    // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass, one more does not. The small
    // picture beside the large one must not be uploaded either.
    const { app, record, ops } = await host(() => schoolOf({}), useSchoolPictures, (f) => f.media.pick([picture(), picture(5 * MB + 1)], [picture(5 * MB)]))
    await run(app, ops.choseImage('schoolHonor'))
    expect(app.toasts.at(-1)?.title).toBe('图片过大!')
    expect(app.requests('POST')).toEqual([])
    await run(app, ops.choseImage('schoolHonor'))
    expect(record.honorIds).toEqual(uploadedIds(1))
  })

  it('deletes on the server first and then the entry at its position', async () => {
    const { app, record, ops } = await host(() => schoolOf({ lifeIds: ['a.png', 'b.png', 'c.png'] }), useSchoolPictures)
    // Not awaited yet: the promise waits for the answer to the modal, so awaiting it here would
    // never finish.
    const work = ops.deletImg('b.png', 'schoolLife', 1)
    await app.settle()
    expect(app.openModal?.content).toBe('确定删除该张图片？')
    await app.answerModal(true)
    await work
    expect(app.requests('DELETE')[0].url.pathname).toBe(`${base}/school/b.png/schoolLife`)
    expect(record.lifeIds).toEqual(['a.png', 'c.png'])
  })
})

describe('enterprise pictures', () => {
  it.each(Object.entries(ENTERPRISE_LIST_FIELDS) as Array<[EnterpriseListKind, string]>)('kind %s appends to %s and deletes from it', async (kind, field) => {
    const { app, record, ops } = await host(() => ({ ...readEnterprise({}), [field]: ['x.png'] }), (r) => useEnterprisePictures(r), (f) => f.media.pick([picture()]))
    const pictures = ops as EnterprisePictures
    const list = () => (record as Record<string, unknown>)[field] as string[]
    await run(app, pictures.choseImage(kind))
    expect(app.requests('POST', `/enterpriseApp/setEnterprisePhoto/${kind}`)).toHaveLength(1)
    expect(list()).toEqual(['x.png', ...uploadedIds(1)])
    const added = list()[1]
    const work = pictures.deletImg(added, kind, 1)
    await app.settle()
    await app.answerModal(true)
    await work
    // An uploaded id contains slashes, so it must be escaped to remain one segment:
    // showcase/uploads/1.png becomes showcase%2Fuploads%2F1.png.
    expect(app.requests('DELETE')[0].url.pathname).toBe(`${base}/enterpriseApp/${encodeURIComponent(added)}/${kind}`)
    expect(list()).toEqual(['x.png'])
  })

  it('uploads a picture of any size', async () => {
    // 6 MB is above the limit that applies to school pictures.
    const { app, record, ops } = await host(() => readEnterprise({}), useEnterprisePictures, (f) => f.media.pick([picture(6 * MB)]))
    await run(app, ops.choseImage('enterpriseProduct'))
    expect(record.productIds).toEqual(uploadedIds(1))
  })
})

describe('company pictures', () => {
  // A function, so that each test starts with its own arrays and no deletion carries over.
  const company = (): CompanyPictureFields => ({ logoId: 'company/logo.png', videoPhoto: '', bannerIds: ['b1.png', 'b2.png', 'b3.png'], backIds: ['d1.png'] })

  it.each([
    { name: 'the logo', call: (ops: CompanyPictures) => ops.choseLogoImg(), path: '/company/setCompanyPhoto/companyLogo', count: 1, field: 'logoId', expected: uploadedIds(1)[0] },
    { name: 'display pictures', call: (ops: CompanyPictures) => ops.choseBackImg(), path: '/company/setCompanyPhoto/companyBackgroundPhoto', count: 9, field: 'backIds', expected: ['d1.png', ...uploadedIds(1)] },
    { name: 'the video cover', call: (ops: CompanyPictures) => ops.choseImage('companyCover', true), path: '/enterpriseApp/setEnterprisePhoto/companyCover', count: 1, field: 'videoPhoto', expected: uploadedIds(1)[0] },
    { name: 'banner pictures', call: (ops: CompanyPictures) => ops.choseImage('companyBanner'), path: '/enterpriseApp/setEnterprisePhoto/companyBanner', count: 9, field: 'bannerIds', expected: ['b1.png', 'b2.png', 'b3.png', ...uploadedIds(1)] },
  ] as const)('$name go to $path', async ({ call, path, count, field, expected }) => {
    // The 6 MB picture also shows that none of these four uploads has the school limit. The reload
    // callback does nothing because uploads write to the record directly.
    const { app, record, ops } = await host(company, (r) => useCompanyPictures(r, () => undefined), (f) => f.media.pick([picture(6 * MB)]))
    await run(app, call(ops))
    expect(app.platform.media.calls[0].options.count).toBe(count)
    expect(app.requests('POST', path)).toHaveLength(1)
    // Single fields are replaced by the new id; lists keep their entries and gain it at the end.
    expect(record[field]).toEqual(expected)
  })

  it('a logo answer without "上传成功" says "上传失败" and keeps the logo', async () => {
    // The HTTP status is still 200; the failure shows only in the body, so the operation has to
    // look there.
    server.use(http.post(`${main}/company/setCompanyPhoto/:kind`, () => HttpResponse.json({ code: 500, message: '文件过大', content: null })))
    const { app, record, ops } = await host(company, (r) => useCompanyPictures(r, () => undefined), (f) => f.media.pick([picture()]))
    await run(app, ops.choseLogoImg())
    expect(app.toasts.at(-1)?.title).toBe('上传失败')
    expect(record.logoId).toBe('company/logo.png')
  })

  it('deletes the second banner picture by its id alone, and a display picture by reloading the company', async () => {
    let reloads = 0
    const { app, record, ops } = await host(company, (r) => useCompanyPictures(r, () => reloads++))
    // Settles before answering, because the modal has to be open by then.
    const answer = async (work: Promise<void>, confirm = true) => {
      await app.settle()
      await app.answerModal(confirm)
      await work
    }
    await answer(ops.deletImg('b2.png', 'companyBanner', 1))
    // Unlike schools and enterprises, the path ends at the id and names no kind.
    expect(app.requests('DELETE')[0].url.pathname).toBe(`${base}/company/b2.png`)
    expect(record.bannerIds).toEqual(['b1.png', 'b3.png'])

    await answer(ops.deletImg('d1.png'), false)
    // Still the one request from the banner: declining the modal must send nothing.
    expect(app.requests('DELETE')).toHaveLength(1)
    // Fails one DELETE and then gives way to the regular handler, so the same call can be repeated
    // below. The code is 200 but the message reports failure, and that must not trigger a reload.
    server.use(http.delete(`${main}/company/:id`, () => HttpResponse.json({ code: 200, message: '删除失败' }), { once: true }))
    await answer(ops.deletImg('d1.png'))
    expect(reloads).toBe(0)
    await answer(ops.deletImg('d1.png'))
    expect(reloads).toBe(1)
    // The entry stays because a display picture is not removed locally: the list is meant to come
    // from the reload, and the callback here merely counts.
    expect(record.backIds).toEqual(['d1.png'])
  })
})
