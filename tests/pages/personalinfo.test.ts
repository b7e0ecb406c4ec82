/*
 * Opens the profile page signed in against mocked HTTP answers and checks what a user would see,
 * plus the side effects: the HEADIMG_KEY entry in storage, the requests sent, the toasts and the
 * page stack. A test that needs a special answer or picker result must set it up before the page
 * opens, because opening already triggers the load. The rendered rows are read back as title and
 * value pairs, so their order is part of what is tested. The upload tests follow one new avatar
 * from the picker through the POST to the image and the storage entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { sampleProfile } from '../../mocks/handlers/user'
import { resetProfileSample } from '../../mocks/handlers/profile'
import { $on } from '@/platform/runtime'
import { platformFail, type FakePlatform } from '@/platform'
import { openPage, type AppHarness } from '../support/harness'

const ROUTE = '/pages/user/personalinfo/personalinfo'
const PROFILE = '/PersonCenter/getPersonInformationByAccountId'
const AVATAR = `${main}/file/staticImage/avatar/2024/chen-zhiyuan.png`

// The sample profile is shared module state. The upload against the sample back end changes its
// userAvatar, so without this reset a later test would no longer find AVATAR.
afterEach(() => resetProfileSample())

function openProfile(options: { storage?: Record<string, unknown>; prepare?: (fakes: FakePlatform) => void } = {}): Promise<AppHarness> {
  return openPage(ROUTE, { signedIn: true, ...options })
}

/**
 * The profile is answered bare, without a code and content envelope. Call this before openProfile,
 * since the page asks for the profile while it opens.
 */
function answerProfile(profile: Record<string, unknown>) {
  server.use(http.get(`${main}${PROFILE}`, () => HttpResponse.json(profile)))
}

/** Title and shown value of every row under the avatar, in display order. */
function rows(app: AppHarness): Array<[string, string]> {
  // A missing cell becomes an empty string instead of dropping the row, so positions stay stable:
  // index 0 is the account and index 2 the nickname.
  return Array.from(app.page.querySelectorAll('.row:not(.avatar-row)')).map((row) => [
    row.querySelector('.title')?.textContent?.trim() ?? '',
    row.querySelector('.value')?.textContent?.trim() ?? '',
  ])
}

/**
 * getAttribute gives the address as written. The src property would resolve '/static/user/pic.png'
 * against the document address and no longer equal it.
 */
const avatar = (app: AppHarness) => app.page.querySelector('img.avatar')?.getAttribute('src')

describe('profile page: load', () => {
  it('shows the profile with its avatar and stores the avatar address', async () => {
    const app = await openProfile()
    expect(app.titleBar).toEqual({ title: '个人信息', buttons: [] })
    expect(app.text()).toContain('设置头像')
    expect(rows(app)).toEqual([
      ['账号', '13800000000'],
      ['姓名', '张工'],
      ['昵称', '张工-变电运维'],
      ['身份证号', '350102198805124417'],
      ['单位', '福建闽电电力工程有限公司'],
      ['性别', '男'],
      ['邮箱', 'zhanggong@mindian.sample'],
    ])
    expect(avatar(app)).toBe(AVATAR)
    expect(app.storage.HEADIMG_KEY).toBe(AVATAR)
    expect(app.requests('GET', PROFILE)).toHaveLength(1)
  })

  // Name and nickname get a placeholder when empty, while the other text rows stay blank. The two
  // cases that send no sex expect 女, so that is what a missing value shows.
  it.each([
    { case: 'empty nickname', profile: { realName: '李明', nickName: '' }, name: '李明', nick: '请填写昵称', sex: '女' },
    { case: 'empty full name', profile: { realName: '', nickName: '小李', sex: '男' }, name: '请填写姓名', nick: '小李', sex: '男' },
    { case: 'nothing filled in', profile: {}, name: '请填写姓名', nick: '请填写昵称', sex: '女' },
  ])('$case', async ({ profile, name, nick, sex }) => {
    answerProfile({ loginAccount: '13900000001', ...profile })
    const app = await openProfile()
    expect(rows(app)).toEqual([
      ['账号', '13900000001'],
      ['姓名', name],
      ['昵称', nick],
      ['身份证号', ''],
      ['单位', ''],
      ['性别', sex],
      ['邮箱', ''],
    ])
    // An answer without an avatar falls back to the bundled picture, and that fallback address is
    // stored as well.
    expect(avatar(app)).toBe('/static/user/pic.png')
    expect(app.storage.HEADIMG_KEY).toBe('/static/user/pic.png')
  })

  // A failed load differs from an empty profile: even name and nickname stay blank here, with no
  // placeholder. The avatar can only come from storage, which is why the test seeds it.
  it('keeps the stored avatar and empty rows when the load fails', async () => {
    server.use(http.get(`${main}${PROFILE}`, () => HttpResponse.json({ message: '系统繁忙' }, { status: 500 })))
    const app = await openProfile({ storage: { HEADIMG_KEY: AVATAR } })
    expect(avatar(app)).toBe(AVATAR)
    expect(rows(app).map(([, value]) => value)).toEqual(['', '', '', '', '', '', ''])
  })
})

describe('profile page: avatar', () => {
  const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' })

  it('uploads the picked picture in the part "file", then tells the Me tab and stores the new address', async () => {
    const uploaded: Array<{ name: string; size: number }> = []
    server.use(
      http.post(`${main}/PersonCenter/setUserAvatar`, async ({ request }) => {
        // The part must be called "file". Under another name get() returns null, reading its name
        // throws, and the upload gets no success answer.
        const file = (await request.formData()).get('file') as File
        uploaded.push({ name: file.name, size: file.size })
        return HttpResponse.json({ code: 200, message: '上传成功', content: 'uploads/new.png' })
      }),
    )
    const app = await openProfile({ prepare: (fakes) => fakes.media.pick([picture]) })
    const heard: string[] = []
    // The listener reads storage at the moment the event fires. Reading it after the tap would
    // show just the final address and hide the order of the two steps.
    $on('updateUserInfo', () => heard.push(String(app.storage.HEADIMG_KEY)))
    await app.tap('设置头像')
    expect(app.platform.media.calls.map((call) => call.options.count)).toEqual([1])
    expect(uploaded).toEqual([{ name: 'me.png', size: 4 }])
    // The back end returns a relative path, 'uploads/new.png'; the page puts the host and
    // /file/staticImage/ in front of it before showing and storing it.
    const address = `${main}/file/staticImage/uploads/new.png`
    // The event goes out before the page takes the new picture.
    expect(heard).toEqual([AVATAR])
    expect(avatar(app)).toBe(address)
    expect(app.storage.HEADIMG_KEY).toBe(address)
    expect(app.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'none' })
  })

  // The refusal arrives with HTTP status 200 and code 500 in the body, so the page has to look at
  // the body. A cancelled picker must not send a request at all, hence the undefined answer and
  // the expected count of 0.
  it.each([
    { case: 'the picker is cancelled', pick: platformFail('chooseImage', 'cancel'), answer: undefined },
    { case: 'the back end refuses', pick: [picture], answer: { code: 500, message: '图片过大' } },
  ])('changes nothing when $case', async ({ pick, answer }) => {
    if (answer) server.use(http.post(`${main}/PersonCenter/setUserAvatar`, () => HttpResponse.json(answer)))
    const app = await openProfile({ prepare: (fakes) => fakes.media.pick(pick) })
    let heard = 0
    $on('updateUserInfo', () => heard++)
    await app.tap('设置头像')
    expect(app.requests('POST', '/PersonCenter/setUserAvatar')).toHaveLength(answer ? 1 : 0)
    expect(heard).toBe(0)
    expect(avatar(app)).toBe(AVATAR)
    expect(app.storage.HEADIMG_KEY).toBe(AVATAR)
    expect(app.toasts).toEqual([])
  })

  // No override here: the sample back end takes the upload, and fetching the shown address must
  // return the same four bytes that were picked.
  it('shows the uploaded picture from the sample back end', async () => {
    const app = await openProfile({ prepare: (fakes) => fakes.media.pick([picture]) })
    await app.tap('设置头像')
    expect(sampleProfile.userAvatar).toBe('uploads/avatar-1.png')
    const response = await fetch(String(avatar(app)))
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  })
})

describe('profile page: opening the field editor', () => {
  // The index counts from the row below the account, so 姓名, second on the page, is '0' and 邮箱,
  // seventh, is '5'.
  it.each([
    { row: '姓名', query: { name: '张工', index: '0' } },
    { row: '昵称', query: { name: '张工-变电运维', index: '1' } },
    // The ID number stays out of the page address.
    { row: '身份证号', query: { index: '2' } },
    { row: '单位', query: { name: '福建闽电电力工程有限公司', index: '3' } },
    { row: '性别', query: { name: '男', index: '4' } },
    { row: '邮箱', query: { name: 'zhanggong@mindian.sample', index: '5' } },
  ])('$row', async ({ row, query }) => {
    const app = await openProfile()
    await app.tap(row)
    expect(app.stack.at(-1)).toEqual({ route: 'pages/user/setinfo/setinfo', query })
  })

  // The editor receives the text the row shows, so an empty name travels as its placeholder and
  // not as an empty string.
  it('passes the placeholder text of an empty name', async () => {
    answerProfile({ loginAccount: '13900000001', realName: '' })
    const app = await openProfile()
    await app.tap('姓名')
    expect(app.stack.at(-1)?.query).toEqual({ name: '请填写姓名', index: '0' })
  })

  it('shows a saved value as soon as it is back', async () => {
    const app = await openProfile()
    await app.tap('昵称')
    await app.type(null, '张工-继保')
    await app.tapTitleButton('保存')
    expect(app.stack.at(-1)?.route).toBe('pages/user/personalinfo/personalinfo')
    expect(rows(app)[2]).toEqual(['昵称', '张工-继保'])
    // One request for opening and one for coming back from the editor; the second read is what
    // brings the saved nickname into the row.
    expect(app.requests('GET', PROFILE)).toHaveLength(2)
  })
})
