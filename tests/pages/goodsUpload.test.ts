/*
 * Drives the goods upload page through the app harness and checks what it shows, which requests it
 * sends and when it leaves. A test opens the page with a query and a queue of picker answers,
 * fills the form with the helpers below, taps 上传, then reads the recorded requests and toasts. The
 * page's delays run on faked timers, so nothing that waits on a timer happens until `wait` moves
 * the clock. Picker answers and replaced mall handlers have to be in place before the step that
 * uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { createdProducts } from '../../mocks/handlers/mall'
import { serverEndpoints } from '@/config'
import { platformFail } from '@/platform'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const mall = serverEndpoints.frontHostMall
const share = serverEndpoints.frontHostShare
const PAGE = '/pages/user/goodsUpload/goodsUpload'
const ME = 'pages/user/user'
const UPLOAD = '/portal/upload/mallProductDescription'
const CREATE = '/general/addMmsProduct'

/**
 * The last byte is the length of the name, so files with names of different lengths differ in
 * content: 'a.png' ends in 5 and 'abc.png' in 7, which the sample back end test reads back.
 */
const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, name.length])], name, { type: 'image/png' })

/**
 * Each inner array of `picks` answers one opening of the picker, in order, and is queued before
 * the page exists. Passing `undefined` as the query takes the default, which offers both seller
 * kinds.
 */
async function open(query: Record<string, string> = { accountId: 'A9', mallType: '0,1' }, picks: File[][] = []) {
  return openPage(PAGE, { signedIn: true, query, prepare: (fakes) => fakes.media.pick(...picks) })
}

/** Waits `ms` on the page's clock, then lets the answers land. */
async function wait(app: AppHarness, ms: number) {
  // The async variant also runs promise callbacks between timers, so a timer set after an awaited
  // step still fires if it falls within the same `ms`.
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * Gives the trimmed label of each radio with `*` after a checked one, so a single comparison
 * covers labels, order and selection, as in `['二手*', '租赁']`.
 */
const radios = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('.van-radio')).map((radio) => `${radio.textContent?.trim()}${radio.getAttribute('aria-checked') === 'true' ? '*' : ''}`)
const photoAddresses = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLImageElement>('.photo img')).map((img) => img.getAttribute('src'))
const addPhoto = (app: AppHarness) => app.page.querySelector<HTMLElement>('[data-testid="add-photo"]')!
const region = (app: AppHarness) => app.page.querySelector<HTMLInputElement>('input[placeholder="请选择地区"]')!.value
/**
 * The id is dropped so that a comparison rests only on what the form sent.
 */
const products = () => createdProducts.map(({ id: _id, ...product }) => product)

/**
 * Without a province the picker is confirmed as it opens, which still yields a region. With one,
 * only the province is tapped and the city follows it: 福建省 ends as 福建省/福州市.
 */
async function chooseRegion(app: AppHarness, province?: string) {
  await app.tap('地区')
  if (province) await app.tap(province)
  await app.tap('确认')
}

/** Fills every field; `photos` pictures must be queued as the first pick. */
async function fillForm(app: AppHarness) {
  // Sets name, brand, model, region and quantity only. The photo comes from `tapAddPhoto`, which a
  // test calls separately, so it can also submit without one.
  await app.type('请输入产品名称', '10kV真空断路器')
  await app.type('请输入品牌名称', '正泰')
  await app.type('请输入产品型号', 'ZN63A-12')
  await chooseRegion(app, '福建省')
  await app.type('请输入数量', '5')
}

async function tapAddPhoto(app: AppHarness) {
  // Settling lets the pick and its uploads finish. An upload whose answer is held back by `delay`
  // also needs a `wait` afterwards, because the clock stands still here.
  addPhoto(app).click()
  await app.settle()
}

beforeEach(() => {
  standInPages(ME)
  // Only these timer functions are faked. Promises and `Date` stay real, so requests can complete
  // while the page's own delays are held.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('goods upload: seller kinds', () => {
  // A single kind hides the other radio. With both kinds 二手 is preselected, and "2", which names
  // neither of them, falls back to the same choice as "0,1". 二手 is sent as "1" and 租赁 as "2", one
  // more than the number in the query.
  it.each([
    { mallType: '0', shown: ['二手*'], productType: '1' },
    { mallType: '1', shown: ['租赁*'], productType: '2' },
    { mallType: '0,1', shown: ['二手*', '租赁'], productType: '1' },
    { mallType: '2', shown: ['二手*', '租赁'], productType: '1' },
  ])('kinds "$mallType" offer $shown and send type $productType', async ({ mallType, shown, productType }) => {
    const app = await open({ accountId: 'A9', mallType }, [[picture('a.png')]])
    expect(radios(app)).toEqual(shown)
    await fillForm(app)
    await tapAddPhoto(app)
    await app.tap('上传')
    expect(app.requests('POST', CREATE)[0].json()).toMatchObject({ productType })
    expect(app.toasts.at(-1)).toMatchObject({ title: '上传成功' })
  })

  it('choosing leasing sends type "2"', async () => {
    const app = await open(undefined, [[picture('a.png')]])
    await app.tap('租赁')
    expect(radios(app)).toEqual(['二手', '租赁*'])
    await fillForm(app)
    await tapAddPhoto(app)
    await app.tap('上传')
    expect(app.requests('POST', CREATE)[0].json()).toMatchObject({ productType: '2' })
  })

  it.each<{ query: Record<string, string> }>([{ query: { accountId: 'A9' } }, { query: { accountId: 'A9', mallType: '' } }])(
    'no seller kinds ($query): "请先入驻商城卖家", and the Me tab 1000 ms later',
    async ({ query }) => {
      const app = await open(query)
      expect(app.toasts).toEqual([{ title: '请先入驻商城卖家', icon: 'none', duration: 2000 }])
      // 999 and then 1 pin the delay to exactly 1000 ms, shorter than the 2000 ms the toast is
      // given. `PAGE` starts with a slash and `app.route` does not, hence the `slice(1)`.
      await wait(app, 999)
      expect(app.route).toBe(PAGE.slice(1))
      await wait(app, 1)
      expect(app.route).toBe(ME)
    },
  )
})

describe('goods upload: submitting', () => {
  // Pairs the toast for a missing field with the action that fills it, in the order in which the
  // page checks the fields. Reordering the rows breaks the test below, because each row relies on
  // all the rows before it being filled.
  const steps: Array<[string, (app: AppHarness) => Promise<void>]> = [
    ['请填写产品名称', (app) => app.type('请输入产品名称', '10kV真空断路器')],
    ['请填写品牌名称', (app) => app.type('请输入品牌名称', '正泰')],
    ['请填写产品型号', (app) => app.type('请输入产品型号', 'ZN63A-12')],
    ['请选择地区', (app) => chooseRegion(app)],
    ['请填写数量', (app) => app.type('请输入数量', '5')],
    ['请上传图片', tapAddPhoto],
  ]

  // The row index is the number of fields to fill first. With 3 filled, name, brand and model are
  // set and the region is the first gap, so "请选择地区" is expected. The photo action itself is not
  // run here, since the last row fills only the five before it.
  it.each(steps.map(([toast], filled) => ({ toast, filled })))('with $filled fields filled: "$toast" and nothing sent', async ({ toast, filled }) => {
    const app = await open(undefined, [[picture('a.png')]])
    for (const [, fill] of steps.slice(0, filled)) await fill(app)
    await app.tap('上传')
    expect(app.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(app.requests('POST', CREATE)).toEqual([])
  })

  it('every field but the photo filled: "请上传图片"', async () => {
    const app = await open()
    await fillForm(app)
    await app.tap('上传')
    expect(app.toasts.at(-1)).toMatchObject({ title: '请上传图片' })
    // No path is given, so this also rules out an upload, not just a creation.
    expect(app.requests('POST')).toEqual([])
  })

  it('creates one product for a double tap, with the photo sent to the mall without headers, then the Me tab 2000 ms later', async () => {
    // Holds the creation open for 30 ms of faked time, so the second tap arrives while the first
    // request is still under way. `wait(app, 30)` below releases the answer.
    server.use(http.post(`${mall}${CREATE}`, async () => (await delay(30), HttpResponse.json({ code: 200, message: '成功' }))))
    const app = await open(undefined, [[picture('a.png')]])
    await fillForm(app)
    await tapAddPhoto(app)

    // The photo is sent as soon as it is picked, before 上传 is tapped. The creation later carries
    // only its id.
    const [upload] = app.requests('POST', UPLOAD)
    expect(upload.url.href).toBe(`${mall}${UPLOAD}`)
    // The session is signed in, yet its token must not travel with a request to the mall's upload
    // address.
    expect(upload.headers.authorization).toBeUndefined()
    // Handed to the device's uploader with no header at all, one photo in the part "file".
    expect(app.platform.http.requests.filter((request) => request.kind === 'upload')).toEqual([
      expect.objectContaining({ url: `${mall}${UPLOAD}`, header: {}, files: [{ name: 'file', file: app.platform.media.picked[0] }] }),
    ])
    expect(upload.body).toMatch(/name="file"; filename="a\.png"/)
    // The mall takes the upload, but the picture is shown from the share host, with
    // `/dynamicFiles/` put before the returned path.
    expect(photoAddresses(app)).toEqual([`${share}/dynamicFiles/mall/product/1800000000000000001.png`])

    const button = app.find('上传')!
    // Both clicks run in the same tick, before the page can render again. Whatever blocks the
    // second one must therefore take effect synchronously in the first, not through a redrawn
    // button.
    button.click()
    button.click()
    await wait(app, 30)
    const creations = app.requests('POST', CREATE)
    expect(creations).toHaveLength(1)
    expect(creations[0].url.href).toBe(`${mall}${CREATE}`)
    // `toEqual` fixes the whole body, so an extra field fails too. The quantity stays the text
    // "5", and `brandId` is the text "0" because the brand was typed and not chosen from the
    // suggestions.
    expect(creations[0].json()).toEqual({
      accountId: 'A9',
      productName: '10kV真空断路器',
      brandName: '正泰',
      brandId: '0',
      productModel: 'ZN63A-12',
      provinceCode: '350000',
      cityCode: '350100',
      stock: '5',
      productType: '1',
      addDescriptionPhotoList: ['1800000000000000001'],
      delProductPhotoList: [],
    })
    expect(app.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    // The product is made: a tap while the toast shows sends it no second time.
    await app.tap('上传')
    expect(app.requests('POST', CREATE)).toHaveLength(1)
    await wait(app, 1999)
    expect(app.route).toBe(PAGE.slice(1))
    await wait(app, 1)
    expect(app.route).toBe(ME)
  })

  it('the sample mall keeps the product', async () => {
    const app = await open(undefined, [[picture('a.png')]])
    await fillForm(app)
    await tapAddPhoto(app)
    await app.tap('上传')
    // Expects exactly one product, so the shared `createdProducts` list has to be empty when this
    // test starts.
    expect(products()).toEqual([expect.objectContaining({ productName: '10kV真空断路器', cityCode: '350100', addDescriptionPhotoList: ['1800000000000000001'] })])
  })

  it('without an account id in the query the session account sends it', async () => {
    const app = await open({ mallType: '0' }, [[picture('a.png')]])
    await fillForm(app)
    await tapAddPhoto(app)
    await app.tap('上传')
    // The query names no account, so this id can only come from the signed-in session.
    expect(app.requests('POST', CREATE)[0].json()).toMatchObject({ accountId: '10001' })
  })

  // Of these failures only the refusal with status 400 is told to the user, in the words of the
  // answer. Code 500 inside a 200 response, a lost connection and an empty body pass without a
  // toast.
  it.each([
    { case: 'another code', answer: () => HttpResponse.json({ code: 500, message: '商品已存在' }), toasts: [] },
    { case: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '商品信息不完整' }, { status: 400 }), toasts: ['商品信息不完整'] },
    { case: 'no answer', answer: () => HttpResponse.error(), toasts: [] },
    { case: 'an empty body', answer: () => new HttpResponse(null, { status: 200 }), toasts: [] },
  ])('$case leaves the form as it was and a second tap sends again', async ({ answer, toasts }) => {
    server.use(http.post(`${mall}${CREATE}`, answer))
    const app = await open(undefined, [[picture('a.png')]])
    await fillForm(app)
    await tapAddPhoto(app)
    await app.tap('上传')
    expect(app.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(app.page.querySelector<HTMLInputElement>('input[placeholder="请输入产品名称"]')!.value).toBe('10kV真空断路器')
    expect(region(app)).toBe('福建省/福州市')
    // A failed creation must release the block on double taps, otherwise this tap would send
    // nothing. After a success the block stays, as the double tap test shows.
    await app.tap('上传')
    expect(app.requests('POST', CREATE)).toHaveLength(2)
    expect(app.route).toBe(PAGE.slice(1))
  })
})

describe('goods upload: photos', () => {
  it('uploads a pick side by side, keeps them in the order the answers came, and removes one after the question', async () => {
    // The position in this list sets the delay: c answers after 10 ms, a after 20 and b after 30.
    // The pick itself is in the order a, b, c, so the two orders cannot be confused.
    const order = ['c.png', 'a.png', 'b.png']
    server.use(
      http.post(`${mall}${UPLOAD}`, async ({ request }) => {
        const file = (await request.formData()).get('file') as File
        await delay(10 * (order.indexOf(file.name) + 1))
        return HttpResponse.json({ code: 200, message: '上传成功', content: { id: `P-${file.name}`, path: `up/${file.name}` } })
      }),
    )
    const app = await open(undefined, [[picture('a.png'), picture('b.png'), picture('c.png')]])
    await tapAddPhoto(app)
    expect(app.platform.media.calls.map((call) => call.options.count)).toEqual([9])
    // The clock has not moved and no answer has arrived, so three requests at this point prove
    // that the uploads do not wait for one another.
    expect(app.requests('POST', UPLOAD)).toHaveLength(3)
    await wait(app, 30)
    expect(photoAddresses(app)).toEqual(['c.png', 'a.png', 'b.png'].map((name) => `${share}/dynamicFiles/up/${name}`))

    const removers = app.page.querySelectorAll<HTMLElement>('.remove')
    removers[1].click()
    await app.settle()
    expect(app.openModal?.content).toBe('确定删除该张图片？')
    await app.answerModal(false)
    expect(photoAddresses(app)).toHaveLength(3)
    // The same element can be tapped again because the refused question removed nothing. Index 1
    // is a.png, the second to be answered.
    removers[1].click()
    await app.settle()
    await app.answerModal(true)
    expect(photoAddresses(app)).toEqual([`${share}/dynamicFiles/up/c.png`, `${share}/dynamicFiles/up/b.png`])

    await fillForm(app)
    await app.tap('上传')
    // Kept photos are listed in the order shown. The removed one is reported in the delete list,
    // since it had already been uploaded.
    expect(app.requests('POST', CREATE)[0].json()).toMatchObject({ addDescriptionPhotoList: ['P-c.png', 'P-b.png'], delProductPhotoList: ['P-a.png'] })
  })

  it('a tap on a photo previews it full screen until the preview is cancelled', async () => {
    const app = await open(undefined, [[picture('a.png')]])
    await tapAddPhoto(app)
    app.page.querySelector<HTMLElement>('.photo img')!.click()
    await app.settle()
    const preview = () => app.page.querySelector('[data-testid="preview-img"] img')
    expect(preview()?.getAttribute('src')).toBe(`${share}/dynamicFiles/mall/product/1800000000000000001.png`)
    app.page.querySelector<HTMLElement>('[data-testid="preview-img"]')!.click()
    await wait(app, 300)
    expect(preview()).toBeNull()
  })

  it('the sample back end shows an uploaded photo under the sibling base', async () => {
    const app = await open(undefined, [[picture('abc.png')]])
    await tapAddPhoto(app)
    // Fetches the address exactly as the page shows it, so the test fails if upload and display
    // disagree on host or path. The 7 is the length of 'abc.png'.
    const response = await fetch(photoAddresses(app)[0]!)
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]))
  })

  // The answer's own message wins when there is one, otherwise a general text is shown. Code 200
  // alone is not enough: an answer with a path but no id is treated as a failure.
  it.each([
    { case: 'another code', answer: () => HttpResponse.json({ code: 500, message: '图片不能超过10M' }), toast: '图片不能超过10M' },
    { case: 'another code without a message', answer: () => HttpResponse.json({ code: 500 }), toast: '图片上传失败，请重试' },
    { case: 'a refusal status', answer: () => HttpResponse.json({ code: 413, message: '文件过大' }, { status: 413 }), toast: '文件过大' },
    { case: 'no answer', answer: () => HttpResponse.error(), toast: '图片上传失败，请重试' },
    { case: 'text that is no JSON', answer: () => new HttpResponse('<html>502</html>'), toast: '图片上传失败，请重试' },
    { case: 'code 200 without a photo', answer: () => HttpResponse.json({ code: 200, content: { path: 'up/a.png' } }), toast: '图片上传失败，请重试' },
  ])('$case: "$toast" and the photo is not kept', async ({ answer, toast }) => {
    server.use(http.post(`${mall}${UPLOAD}`, answer))
    const app = await open(undefined, [[picture('a.png')]])
    await tapAddPhoto(app)
    expect(app.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(photoAddresses(app)).toEqual([])
  })

  it('a cancelled picker sends nothing, and the tile opens the picker again', async () => {
    // The first opening of the picker is answered with a cancellation instead of files, which the
    // type of `picks` does not allow, hence the cast. The second opening gets the picture.
    const app = await open(undefined, [platformFail('chooseImage', 'cancel') as never, [picture('a.png')]])
    await tapAddPhoto(app)
    expect(app.requests('POST', UPLOAD)).toEqual([])
    await tapAddPhoto(app)
    expect(photoAddresses(app)).toHaveLength(1)
  })
})

describe('goods upload: brand and region', () => {
  const brandField = (app: AppHarness) => app.page.querySelector<HTMLInputElement>('input[placeholder="请输入品牌名称"]')!

  // Types the text as it grows, '电' and then '电气', with 300 ms after each letter, the last one
  // included.
  async function typeLetters(app: AppHarness, letters: string[]) {
    let typed = ''
    for (const letter of letters) {
      typed += letter
      await app.type('请输入品牌名称', typed)
      await wait(app, 300)
    }
  }

  it('asks the mall once, 800 ms after the last letter, and a chosen suggestion fills the brand', async () => {
    const app = await open(undefined, [[picture('a.png')]])
    await app.tap('品牌名称')
    await typeLetters(app, ['电', '气'])
    // 300 ms have already passed since the last letter, so this reaches 799 and the next step 800.
    // A delay counted from the tap or the first letter would have run out by now, so the empty
    // list proves that each letter restarts it.
    await wait(app, 499)
    expect(app.requests('GET', '/portal/brand')).toEqual([])
    await wait(app, 1)
    const asked = app.requests('GET', '/portal/brand')
    expect(asked.map((request) => request.url.searchParams.get('brandName'))).toEqual(['电气'])
    expect(asked[0].url.origin + asked[0].url.pathname).toBe(`${mall}/portal/brand`)
    expect(Array.from(app.page.querySelectorAll('.brand')).map((row) => row.textContent)).toEqual(['德力西电气', '施耐德电气', '许继电气', '平高电气', '思源电气'])

    await app.tap('施耐德电气')
    expect(brandField(app).value).toBe('施耐德电气')
    expect(app.page.querySelector('.select-brand')).toBeNull()
    await fillRest(app)
    expect(app.requests('POST', CREATE)[0].json()).toMatchObject({ brandName: '施耐德电气', brandId: 1703 })
  })

  // Leaves the brand alone, so the name and id of the chosen suggestion are what reaches the
  // creation.
  async function fillRest(app: AppHarness) {
    await app.type('请输入产品名称', '环网柜')
    await app.type('请输入产品型号', 'XGN15-12')
    await chooseRegion(app)
    await app.type('请输入数量', '2')
    await tapAddPhoto(app)
    await app.tap('上传')
  }

  // A suggestion without an id gives the number 0, unlike the text "0" of a typed brand. A text id
  // passes through unchanged. The comparison tells number from text.
  it.each([
    { case: 'a suggestion without id', suggestion: { brandName: '闽电' }, brandId: 0 },
    { case: 'a suggestion with a text id', suggestion: { id: 'B7', brandName: '闽电' }, brandId: 'B7' },
  ])('$case gives brandId $brandId', async ({ suggestion, brandId }) => {
    server.use(http.get(`${mall}/portal/brand`, () => HttpResponse.json({ code: 200, content: [suggestion] })))
    const app = await open(undefined, [[picture('a.png')]])
    await app.tap('品牌名称')
    // Nothing is typed: opening the field is enough to ask for suggestions after the same 800 ms.
    await wait(app, 800)
    await app.tap('闽电')
    await fillRest(app)
    expect(app.requests('POST', CREATE)[0].json()).toMatchObject({ brandName: '闽电', brandId })
  })

  it('the suggestions go 500 ms after the field loses the focus', async () => {
    const app = await open()
    await app.tap('品牌名称')
    await wait(app, 800)
    expect(app.page.querySelector('.select-brand')).not.toBeNull()
    brandField(app).dispatchEvent(new FocusEvent('blur'))
    await wait(app, 499)
    expect(app.page.querySelector('.select-brand')).not.toBeNull()
    await wait(app, 1)
    expect(app.page.querySelector('.select-brand')).toBeNull()
  })

  it.each([
    { case: 'another code', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }) },
    { case: 'content that is no list', answer: () => HttpResponse.json({ code: 200, content: { brandName: 'x' } }) },
    { case: 'no answer', answer: () => HttpResponse.error() },
  ])('$case leaves the suggestions as they were', async ({ answer }) => {
    const app = await open()
    await app.tap('品牌名称')
    await app.type('请输入品牌名称', '正泰')
    await wait(app, 800)
    // Swapped only after the first search has filled the list, so there is something to lose when
    // the second one fails.
    server.use(http.get(`${mall}/portal/brand`, answer))
    await app.type('请输入品牌名称', '正泰x')
    await wait(app, 800)
    // Two requests prove that the bad answer was really asked for. Without this, an unchanged list
    // could also mean that no search ran.
    expect(app.requests('GET', '/portal/brand')).toHaveLength(2)
    expect(Array.from(app.page.querySelectorAll('.brand')).map((row) => row.textContent)).toEqual(['正泰电器'])
    expect(brandField(app).value).toBe('正泰x')
  })

  it('the picker opens at the chosen region, and cancelling it keeps that region', async () => {
    const app = await open()
    expect(region(app)).toBe('')
    await chooseRegion(app, '福建省')
    expect(region(app)).toBe('福建省/福州市')
    await app.tap('地区')
    expect(app.page.querySelector('.van-picker-column__item--selected')?.textContent).toBe('福建省')
    // Moves the open picker away from 福建省, so the cancel that follows has a change to discard.
    await app.tap('广东省')
    await app.tap('取消')
    expect(region(app)).toBe('福建省/福州市')
  })
})
