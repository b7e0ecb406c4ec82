/*
 * Checks the editor for a single profile field, where the `index` in the address selects the field
 * and `name` brings its current value. Most tests open it with `openEditor`, type or choose a
 * value, tap "保存" and then read the PUT requests, the toasts and the page stack. A successful save
 * raises `updateUserInfo` before the page goes back, and `heard` records that moment. The rules
 * for ID numbers and e-mail addresses are also tested directly as functions, while the company
 * field has its own search and must be chosen from a list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { resetProfileSample } from '../../mocks/handlers/profile'
import { $on } from '@/platform/runtime'
import { checkEmail, checkID } from '@/pages/user/setinfo/fields'
import { openPage, type AppHarness } from '../support/harness'

const ROUTE = '/pages/user/setinfo/setinfo'
const UPDATE = '/PersonCenter/updatePersonInformation'
const SEARCH = '/PersonCenter/getDeptTree'

// Puts the profile sample back after each test, so a value saved in one cannot turn up in another
// that reads the profile.
afterEach(() => resetProfileSample())

async function openEditor(index: string, name?: string): Promise<AppHarness & { heard: number[] }> {
  // An omitted `name` is left out of the address altogether, which is not the same as an empty
  // one: the ID number test depends on the difference.
  const app = await openPage(ROUTE, { signedIn: true, query: name === undefined ? { index } : { index, name } })
  const heard: number[] = []
  // Stores the depth of the page stack at the moment of the event, so a test can tell whether the
  // editor was still open when it was raised.
  $on('updateUserInfo', () => heard.push(app.stack.length))
  return Object.assign(app, { heard })
}

const input = (app: AppHarness) => app.page.querySelector('input')
const rowTexts = (app: AppHarness) => Array.from(app.page.querySelectorAll('.row')).map((row) => row.textContent?.trim())
/**
 * Keeps the file name alone, so the comparison does not depend on where the images are served
 * from.
 */
const marks = (app: AppHarness) => Array.from(app.page.querySelectorAll('img.mark')).map((img) => img.getAttribute('src')?.split('/').pop())

describe('field editor: start', () => {
  // An index without a title of its own, here 7 or an empty one, falls back to "修改信息".
  it.each([
    { index: '0', title: '修改姓名' },
    { index: '1', title: '修改昵称' },
    { index: '2', title: '修改身份证号' },
    { index: '3', title: '修改单位' },
    { index: '4', title: '修改性别' },
    { index: '5', title: '修改邮箱' },
    { index: '7', title: '修改信息' },
    { index: '', title: '修改信息' },
  ])('index "$index" is titled $title', async ({ index, title }) => {
    const app = await openEditor(index, '')
    expect(app.titleBar).toEqual({ title, buttons: ['保存'] })
  })

  // The profile page's prompts, such as "请填写姓名", arrive as `name` when nothing is set. They must
  // start the input empty, or the prompt could be saved as a value.
  it.each([
    { index: '0', name: '请填写姓名', value: '' },
    { index: '1', name: '请填写昵称', value: '' },
    { index: '1', name: '张工', value: '张工' },
    { index: '5', name: 'a@b.cn', value: 'a@b.cn' },
  ])('index $index starts with "$value" for "$name"', async ({ index, name, value }) => {
    const app = await openEditor(index, name)
    expect(input(app)?.value).toBe(value)
    expect(document.activeElement).toBe(input(app))
  })

  it('reads the ID number from the profile, as the profile page leaves it out of the address', async () => {
    const app = await openEditor('2')
    expect(input(app)?.value).toBe('350102198805124417')
  })

  // Marks follow the row order, "女" then "男", so "男" puts `select.png` second. An empty value
  // selects neither.
  it.each([
    { name: '男', marks: ['option.png', 'select.png'] },
    { name: '女', marks: ['select.png', 'option.png'] },
    { name: '', marks: ['option.png', 'option.png'] },
  ])('the choice of sex marks "$name"', async ({ name, marks: expected }) => {
    const app = await openEditor('4', name)
    expect(rowTexts(app)).toEqual(['女', '男'])
    expect(marks(app)).toEqual(expected)
  })
})

describe('field editor: checks', () => {
  // The bad text comes in through the address, not by typing, so the check made on saving is what
  // refuses it. The ID samples have 17 characters and month 13; the e-mail samples have a double
  // dot and a one-letter ending.
  it.each([
    { index: '0', text: '', toast: '请填写姓名！' },
    { index: '1', text: '', toast: '请填写昵称！' },
    { index: '2', text: '35010219880512441', toast: '请填写正确的身份证号码' },
    { index: '2', text: '350102198813124417', toast: '请填写正确的身份证号码' },
    { index: '5', text: 'zhang..gong@mindian.cn', toast: '请填写正确的邮箱号码' },
    { index: '5', text: 'zhanggong@mindian.com.c', toast: '请填写正确的邮箱号码' },
  ])('index $index refuses "$text"', async ({ index, text, toast }) => {
    const app = await openEditor(index, text)
    await app.tapTitleButton('保存')
    expect(app.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(app.requests('PUT', UPDATE)).toHaveLength(0)
  })

  // Text goes out unchanged, including the spaces around and inside the name. A `body` of
  // undefined means that no request is expected for that text.
  it.each([
    { index: '0', text: ' 张 工 ', body: { realName: ' 张 工 ' } },
    { index: '1', text: '变电老张', body: { nickName: '变电老张' } },
    { index: '2', text: '35010219880229441X', body: { identityNumber: '35010219880229441X' } },
    { index: '2', text: '350102880512441', body: { identityNumber: '350102880512441' } },
    { index: '5', text: 'zhang_gong.01@mindian-sample.cn', body: undefined },
    { index: '5', text: 'zhang|gong@min.dian.com', body: { email: 'zhang|gong@min.dian.com' } },
  ])('index $index saves "$text" as typed', async ({ index, text, body }) => {
    const app = await openEditor(index, '')
    await app.type(null, text)
    await app.tapTitleButton('保存')
    expect(app.requests('PUT', UPDATE).map((request) => request.json())).toEqual(body ? [body] : [])
  })

  // In the 18-character form, places 7 to 14 are the date: 350102 1988 05 12 4417. The refused
  // ones include a leading 0, the years 1799 and 4000, month 00 and day 32. Days are not matched
  // to the month, so 0231 passes, and the first two rows differ only in their last character, so
  // it is not checked against the rest. The 15-digit form has a two-digit year: 350102 88 05 12
  // 441.
  it.each([
    ['350102198805124417', true],
    ['35010219880512441x', true],
    ['050102198805124417', false],
    ['350102179905124417', false],
    ['350102400005124417', false],
    ['350102198800124417', false],
    ['350102198805324417', false],
    ['35010219880231441X', true],
    ['350102880512441', true],
    ['35010288051244', false],
    ['3501028805124417', false],
    ['35010288131244', false],
  ])('ID number rule: %s → %s', (text, expected) => {
    expect(checkID(text)).toBe(expected)
  })

  // Endings of two or three letters pass (`cn`, `com`) while `c` and `info` fail. Dots may not
  // begin or end the part before the @, and spaces are refused even at the very end.
  it.each([
    ['zhanggong@mindian.cn', true],
    ['Zhang.Gong_1|x@mail.sgcc.com', true],
    ['zhang@mindian.c', false],
    ['zhang@mindian.info', false],
    ['.zhang@mindian.cn', false],
    ['zhang.@mindian.cn', false],
    ['zhang@-mindian.cn', false],
    ['zhang@mindian..cn', false],
    ['zhang gong@mindian.cn', false],
    ['张工@mindian.cn', false],
    ['zhang@mindian.cn ', false],
  ])('e-mail rule: %s → %s', (text, expected) => {
    expect(checkEmail(text)).toBe(expected)
  })

  // Characters that cannot stand where they were typed are removed with a toast. An X is kept in
  // place 18 but dropped in place 17, leaving 16 digits. A number that is merely too short brings
  // no complaint while typing.
  it.each([
    { typed: '3501a', shown: '3501', toast: true },
    { typed: '3501021988051244X', shown: '3501021988051244', toast: true },
    { typed: '35010219880512441X', shown: '35010219880512441X', toast: false },
    { typed: '35010', shown: '35010', toast: false },
  ])('typing an ID number: "$typed" shows "$shown"', async ({ typed, shown, toast }) => {
    const app = await openEditor('2', '')
    await app.type(null, typed)
    expect(input(app)?.value).toBe(shown)
    expect(app.toasts.map((t) => t.title)).toEqual(toast ? ['请填写正确的身份证号码'] : [])
  })

  it('examines the ID number when the input gains focus', async () => {
    const app = await openEditor('2', '3501x')
    // Focusing an element that already has the focus raises no event, so it is blurred first.
    input(app)?.blur()
    input(app)?.focus()
    await app.settle()
    expect(input(app)?.value).toBe('3501')
    expect(app.toasts.at(-1)?.title).toBe('请填写正确的身份证号码')
  })
})

describe('field editor: saving', () => {
  it('tells the Me tab and goes back one page on success', async () => {
    const app = await openEditor('1', '张工')
    await app.type(null, '老张')
    await app.tapTitleButton('保存')
    expect(app.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none' })
    // Heard while the editor was still open, then back to the page below.
    expect(app.heard).toEqual([2])
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
  })

  // One failure is reported in the body of an HTTP 200 answer, the other by HTTP status 400. Both
  // must show the server's message and leave the user on the page with the typed text.
  it.each([
    { case: 'an answer without success', answer: () => HttpResponse.json({ code: 500, message: '昵称已被占用' }), toast: '昵称已被占用' },
    { case: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '昵称含敏感词' }, { status: 400 }), toast: '昵称含敏感词' },
  ])('keeps the input after $case', async ({ answer, toast }) => {
    server.use(http.put(`${main}${UPDATE}`, answer))
    const app = await openEditor('1', '张工')
    await app.type(null, '老张')
    await app.tapTitleButton('保存')
    expect(app.toasts.map((t) => t.title)).toEqual([toast])
    expect(app.heard).toEqual([])
    expect(app.stack.at(-1)?.route).toBe('pages/user/setinfo/setinfo')
    expect(input(app)?.value).toBe('老张')
  })

  it('sends one save for a double tap', async () => {
    server.use(http.put(`${main}${UPDATE}`, async () => {
      // The delay keeps the first save in flight while the second tap arrives; with an instant
      // answer the guard might not be put to the test.
      await delay(20)
      return HttpResponse.json({ code: 200, message: '修改成功' })
    }))
    const app = await openEditor('0', '张工')
    await Promise.all([app.tapTitleButton('保存'), app.tapTitleButton('保存')])
    expect(app.requests('PUT', UPDATE)).toHaveLength(1)
    expect(app.heard).toHaveLength(1)
  })

  it('saves the chosen sex', async () => {
    const app = await openEditor('4', '男')
    await app.tap('女')
    expect(marks(app)).toEqual(['select.png', 'option.png'])
    await app.tapTitleButton('保存')
    expect(app.requests('PUT', UPDATE).map((request) => request.json())).toEqual([{ sex: '女' }])
  })
})

describe('field editor: company', () => {
  it('searches by the typed name and saves the chosen company', async () => {
    const app = await openEditor('3', '福建闽电电力工程有限公司')
    await app.type(null, '国网 福州&')
    // Compares the raw query, since an unescaped `&` would end the name early and search for
    // something else.
    expect(app.requests('GET', SEARCH).map((request) => request.url.search)).toEqual([`?name=${encodeURIComponent('国网 福州&')}`])
    expect(app.text()).toContain('抱歉!未找到对应公司')
    await app.type(null, '供电')
    expect(rowTexts(app)).toEqual(['国网福州供电公司', '国网厦门供电公司', '国网泉州供电公司'])
    await app.tap('国网厦门供电公司')
    expect(input(app)?.value).toBe('国网厦门供电公司')
    // Choosing a company fills the input and clears the list, so no text is left on the page.
    expect(app.text()).toBe('')
    await app.tapTitleButton('保存')
    // The id is sent, not the name, and stays a string: 19 digits are beyond the integers a
    // JavaScript number holds exactly, so converting it would change the last digits.
    expect(app.requests('PUT', UPDATE).map((request) => request.json())).toEqual([{ companyId: '1690000000000000103' }])
    expect(app.heard).toHaveLength(1)
  })

  it('sends nothing for an empty text and keeps the list', async () => {
    const app = await openEditor('3', '')
    await app.type(null, '电力')
    const shown = app.text()
    await app.type(null, '')
    // The single request is the one for "电力"; emptying the input neither searches nor clears the
    // results.
    expect(app.requests('GET', SEARCH)).toHaveLength(1)
    expect(app.text()).toBe(shown)
  })

  it('saves no company that was not chosen from the list', async () => {
    const app = await openEditor('3', '福建闽电电力工程有限公司')
    // Saving right after opening is refused as well, because the name from the address brings no
    // chosen id.
    await app.tapTitleButton('保存')
    await app.type(null, '国网福州')
    await app.tap('国网福州供电公司')
    // One more character after the choice voids it; otherwise the old id would be saved under a
    // different text.
    await app.type(null, '国网福州供电公司X')
    await app.tapTitleButton('保存')
    expect(app.toasts.map((t) => t.title)).toEqual(['请从列表中选择单位', '请从列表中选择单位'])
    expect(app.requests('PUT', UPDATE)).toHaveLength(0)
  })

  it('drops a search answer that arrives after a newer one', async () => {
    server.use(http.get(`${main}${SEARCH}`, async ({ request }) => {
      const name = new URL(request.url).searchParams.get('name')
      // Delays only the older search, so its answer arrives after that of "华能" and would overwrite
      // the newer list if it were accepted.
      if (name === '国网') await delay(30)
      return HttpResponse.json(name === '国网' ? [{ id: '1', name: '国网福建省电力有限公司' }] : [{ id: '2', name: '华能福州电厂' }])
    }))
    const app = await openEditor('3', '')
    await Promise.all([app.type(null, '国网'), app.type(null, '华能')])
    await app.settle()
    expect(rowTexts(app)).toEqual(['华能福州电厂'])
  })
})
