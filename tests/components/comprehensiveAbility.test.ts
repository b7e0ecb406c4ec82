/*
 * Renders the ability report component in a host app and reads back its chart labels, tooltips and
 * running text. Raw back-end objects go through abilityReportOf first, so the cases cover that
 * conversion and the drawing together. They pin the fallback classes, the empty chart and the two
 * display switches.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import comprehensiveAbility from '@/components/comprehensiveAbility.vue'
import { abilityReportOf, type AbilityReport } from '@/network/ability'
import { openHost, type AppHarness } from '../support/harness'

/**
 * Order matters: the cases compare it with the axes in document order.
 */
const FALLBACK = ['技能提升', '电力市场', '企业管理', '能力前沿', '辅导交流', '证书培训']

const show = (props: { data: AbilityReport | undefined; isCert?: boolean; showTitle?: boolean }) => openHost(() => h(comprehensiveAbility, props))
const axes = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="radar-axis"]'), (axis) => axis.textContent)
/**
 * The title inside a chart label holds the name and count, joined by a full-width colon.
 */
const values = (app: AppHarness) => Array.from(app.page.querySelectorAll('.radar text title'), (title) => title.textContent)

describe('ability report', () => {
  it('shows heading, chart, rank, points and certificates; class names keep four characters, a blank one reads "课程"', async () => {
    const app = await show({
      data: abilityReportOf({
        manageVOList: [
          { manageName: '技能提升培训', manageCount: 18 },
          { manageName: '', manageCount: 2 },
          { manageCount: '3' },
          { manageName: '电力', manageCount: 7 },
        ],
        rank: 12,
        score: 860,
        comprehensiveAbilityCertificateVOList: [{ certificateName: '高压电工作业操作证', certificateTime: '2021-08-05' }],
      }),
    })
    // Equal labels stay separate axes: the empty name and the missing one both become 课程, with
    // their own counts 2 and 3.
    expect(axes(app)).toEqual(['技能提升', '课程', '课程', '电力'])
    expect(values(app)).toEqual(['技能提升：18', '课程：2', '课程：3', '电力：7'])
    // Anchored at both ends, so nothing may come before the heading or after the certificate date;
    // the middle wildcard skips the chart's own text.
    expect(app.text()).toMatch(/^综合能力六大分类课程完成统计.*结果积分排名12积分数860高压电工作业操作证2021-08-05$/)
  })

  it.each([
    { case: 'no report yet', data: undefined },
    { case: 'a report without classes', data: abilityReportOf({ rank: 3 }) },
    { case: 'classes that are no list', data: abilityReportOf({ manageVOList: { manageName: '电力' } }) },
  ])('$case draws the six usual classes at 0', async ({ data }) => {
    // A missing or malformed list falls back to the six classes, unlike an empty list, which
    // counts as a real answer.
    const app = await show({ data })
    expect(axes(app)).toEqual(FALLBACK)
    expect(values(app)).toEqual(FALLBACK.map((name) => `${name}：0`))
  })

  it('an empty class list draws an empty chart', async () => {
    const app = await show({ data: abilityReportOf({ manageVOList: [] }) })
    expect(axes(app)).toEqual([])
    expect(app.page.querySelector('.radar__area')).toBeNull()
  })

  it.each([
    { props: { isCert: true }, text: '综合能力A2020' },
    { props: { showTitle: false }, text: '六大分类课程完成统计' },
    { props: { isCert: true, showTitle: false }, text: 'A2020' },
  ])('with $props it reads "$text…"', async ({ props, text }) => {
    // With no classes the chart adds no label text, so the certificate can directly follow
    // whatever headings remain.
    const data = abilityReportOf({ manageVOList: [], comprehensiveAbilityCertificateVOList: [{ certificateName: 'A', certificateTime: '2020' }] })
    const app = await show({ data, ...props })
    expect(app.text().startsWith(text)).toBe(true)
    // The rank goes away with isCert alone; hiding the title leaves it in place.
    expect(app.text().includes('积分排名')).toBe(!props.isCert)
  })
})
