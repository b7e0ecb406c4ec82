/*
 * Checks the recruitment hall of the mock back end against its other answers. Each exhibitor's
 * company id leads to a company record, whose pictures are looked up on disk, and to the job
 * lists, whose totals must add up to the exhibitor's count. A second set of cases checks which
 * exhibitors remain under the address and job category filters.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { main } from '@mocks/hosts'

// The hall's sample tells the recruitment sample's story: each exhibitor opens its company record,
// names as many posts as its jobs popup lists, and every picture it names is a file the sample serves.

async function get(path: string): Promise<Record<string, unknown>> {
  return (await fetch(main + path)).json()
}

/**
 * Only the last path segment counts, so 'a/b/x.png' is looked up as x.png in the sample folder,
 * relative to the project root.
 */
const isHallPicture = (reference: unknown) => existsSync(`mocks/static/sample/companyHall/${String(reference).split('/').at(-1)}`)

describe('sample recruitment hall', () => {
  it('each exhibitor opens its company with its pictures, and counts the posts its popup lists', async () => {
    const entries = (await get('/company/cloud/recruitment?size=20&current=1')).records as Array<Record<string, unknown>>
    expect(entries.length).toBeGreaterThan(0)
    for (const entry of entries) {
      const company = await get(`/company/getCompanyDetailById/${String(entry.companyId)}`)
      expect(company).toMatchObject({ id: entry.companyId, name: entry.companyName, logoId: entry.logo })
      // The video picture is optional and joins only when set, as an empty reference would count
      // as a missing file.
      const pictures = [...(company.bannerIds as unknown[]), ...(company.backIds as unknown[]), ...(company.videoPhoto ? [company.videoPhoto] : [])]
      expect(pictures.length).toBeGreaterThan(0)
      expect(pictures.every(isHallPicture)).toBe(true)
      let listed = 0
      // Adds up total instead of counting records, because a page holds at most five posts.
      for (const jobType of [0, 1]) listed += Number((await get(`/company/getPublishJobByIdNew/${String(entry.companyId)}?current=1&size=5&type=0&jobType=${jobType}`)).total)
      expect(listed).toBe(entry.jobCount)
    }
  })

  // Two filters in one query must both match, and a filter without a match gives an empty list,
  // not an error.
  it.each([
    { query: 'address=厦门', names: ['厦门海峡能源科技有限公司'] },
    { query: 'jobCategory=服务', names: ['国网福州供电公司'] },
    { query: 'address=福州&jobCategory=咨询', names: ['福建省电力工程有限公司'] },
    { query: 'address=宁德', names: [] },
  ])('filters by $query', async ({ query, names }) => {
    const entries = (await get(`/company/cloud/recruitment?size=20&current=1&${query}`)).records as Array<Record<string, unknown>>
    expect(entries.map((entry) => entry.companyName)).toEqual(names)
  })
})
