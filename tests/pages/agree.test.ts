/*
 * Checks the user agreement and the privacy policy in two ways: as rendered pages, by headings,
 * dates and bold phrases, and as text objects, by counting the blocks of their sections. The
 * counts catch a paragraph or list item lost in an edit, which a look at a few headings would
 * miss. The rendered cases stand in for the login page, where the back button ends.
 */
import { describe, expect, it } from 'vitest'
import { openPage, standInPages } from '../support/harness'
import { userAgreement } from '@/pages/agree/texts/userAgreement'
import { privacyPolicy } from '@/pages/agree/texts/privacyPolicy'
import type { AgreementText } from '@/pages/agree/texts/types'

/**
 * The headings are a sample, matched with arrayContaining, so their order and any further headings
 * are left open. The dates are the whole footer and must match in order.
 */
const cases = [
  {
    route: 'pages/agree/useragree',
    title: '用户协议',
    headings: ['特别提示', '一、总则', '五、用户的权利和义务', '十四、附则'],
    dates: ['发布日期：2021/04/01', '更新日期：2022/04/01', '生效日期：2022/04/01'],
  },
  {
    route: 'pages/agree/privacy',
    title: '隐私政策',
    headings: ['一、我们收集的个人信息类型及用途', '四、平台使用的第三方SDK', '十、政策的变更与问题解决'],
    dates: ['发布日期：2022/04/01', '更新日期：2022/04/01', '生效日期：2022/04/01'],
  },
]

describe('agreement texts', () => {
  it.each(cases)('$title: heading, sections and dates, fixed text only', async ({ route, title, headings, dates }) => {
    standInPages('pages/login/login')
    const app = await openPage('/' + route)
    expect(app.titleBar?.title).toBe(title)
    expect(app.page.querySelector('h1')?.textContent).toBe(title)
    const shown = Array.from(app.page.querySelectorAll('h2')).map((el) => el.textContent)
    expect(shown).toEqual(expect.arrayContaining(headings))
    expect(Array.from(app.page.querySelectorAll('footer p')).map((el) => el.textContent)).toEqual(dates)
    expect(app.text()).toContain('Velnor')
    expect(app.text()).toContain('Halvecor Construction Co.')
    // Nothing to tap: no link, button or field, and nothing asked of the back end.
    expect(app.page.querySelectorAll('a, button, input')).toHaveLength(0)
    expect(app.requests()).toHaveLength(0)
    await app.pressBack()
    expect(app.route).toBe('pages/login/login')
  })

  it('has fourteen chapters in the user agreement and ten sections in the privacy policy', async () => {
    standInPages('pages/login/login')
    const agreement = await openPage('/pages/agree/useragree')
    // Fifteen headings are the opening notice, 特别提示, and the fourteen chapters.
    expect(agreement.page.querySelectorAll('h2')).toHaveLength(15)
    agreement.close()
    const privacy = await openPage('/pages/agree/privacy')
    expect(privacy.page.querySelectorAll('h2')).toHaveLength(10)
    // The four phrases of the first section set in bold, and the way to the settings by their names.
    expect(Array.from(privacy.page.querySelectorAll('strong')).map((el) => el.textContent)).toEqual(['手机号码', '手机号码及登录密码', '相册权限', '评论功能'])
    expect(privacy.text()).toContain('“我的”—“更多”—“隐私保护”')
    expect(privacy.text()).toContain('“我的”—“更多”—“注销”')
  })
})

describe('agreement structure', () => {
  // Gives one count per section, zero included, so a position in the result is the position of the
  // section in the text.
  const paragraphs = (text: AgreementText) =>
    text.sections.map((section) => section.blocks.filter((block) => 'paragraph' in block).length)
  // A section without a list adds nothing. The result is the list lengths in reading order and
  // does not tell which section a list belongs to.
  const lists = (text: AgreementText) =>
    text.sections.flatMap((section) => section.blocks.flatMap((block) => ('items' in block ? [block.items.length] : [])))

  it('user agreement: the notice, then fourteen chapters of 5, 2, 4, 2, 9, 6, 9, 1, 5, 3, 7, 3, 1 and 1 paragraphs', () => {
    // slice(1) drops the notice, so the first number belongs to chapter one; the notice's own
    // paragraph count is not checked.
    expect(paragraphs(userAgreement).slice(1)).toEqual([5, 2, 4, 2, 9, 6, 9, 1, 5, 3, 7, 3, 1, 1])
    // forbidden acts a–e, forbidden content a–l, the five cases of sharing, the four cases without liability
    expect(lists(userAgreement)).toEqual([5, 12, 5, 4])
  })

  it('privacy policy: ten sections of 7, 7, 3, 5, 2, 4, 5, 3, 2 and 1 paragraphs, three sub-headings in the first', () => {
    expect(paragraphs(privacyPolicy)).toEqual([7, 7, 3, 5, 2, 4, 5, 3, 2, 1])
    expect(privacyPolicy.sections[0].blocks.filter((block) => 'subheading' in block)).toHaveLength(3)
  })
})
