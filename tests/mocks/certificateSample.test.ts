/*
 * Follows references through the mock back end's certificate answers with fetch calls and checks
 * that they agree: a list entry's id into its detail, the first list entry into the study-hours
 * period, the sample ID number and card into their lookups. The last case makes no request; it
 * reads the page sources as text and looks for the pictures they name on disk. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { main } from '@mocks/hosts'
import { SAMPLE_CARD, SAMPLE_ID_NUMBER } from '@mocks/handlers/certificate'

// The sample certificates tell one story: every certificate the list offers to open has its
// detail, the sample person found by ID number has certificates, the sample card has records and
// a proof, and every picture the screens name is a file of the app.

const get = async (path: string) => (await fetch(main + path)).json()

describe('sample certificates', () => {
  it('every period certificate the list lets a learner open has its detail, for the period it names', async () => {
    const { records } = await get('/unitQuarterlyApp/getCertificateList?current=1&size=20')
    // States 0 and 3 open no detail, and the running quarter checked below carries 3. The length
    // check stops the loop from passing on an empty list.
    const viewable = records.filter((record: { resultState: number }) => record.resultState !== 0 && record.resultState !== 3)
    expect(viewable.length).toBeGreaterThan(0)
    for (const record of viewable) {
      const detail = await get(`/unitQuarterlyApp/getCertificateDetail/${record.id}`)
      expect(detail).toMatchObject({ name: record.name, realName: '张工' })
      expect(detail.certificateNumber).toMatch(/^VLN\d+$/)
    }
  })

  it('the running quarter is the one of the study-hours page', async () => {
    // Only the first record is taken, so the running quarter has to head the list.
    const [{ id, name, resultState, totalScore }] = (await get('/unitQuarterlyApp/getCertificateList?current=1&size=20')).records
    const period = await get('/unitQuarterlyApp')
    expect(resultState).toBe(3)
    expect({ id, name, totalScore }).toEqual({ id: period.id, name: period.name, totalScore: period.totalScore })
  })

  it('the sample person has certificates; the sample card has records and a proof', async () => {
    const report = await get(`/accountResume/comprehensiveAbility?id=${SAMPLE_ID_NUMBER}&type=0`)
    expect(report.content.comprehensiveAbilityCertificateVOList.length).toBeGreaterThan(0)
    expect((await get(`/certificate/detail?cardId=${SAMPLE_CARD.cardId}`)).content.length).toBeGreaterThan(0)
    expect((await get(`/certificateInfo/getCertificateDetailByCode/${SAMPLE_CARD.code}`)).realName).toBe('张工')
  })

  it('every picture the certificate screens name is in the app', () => {
    const sources = [
      'src/pages/certificate/credentials.vue',
      'src/pages/certificate/certificate.ts',
      'src/pages/user/queryCertificate/queryCertificate.vue',
      'src/pages/user/queryCertificate/queryResult.vue',
      'src/components/comprehensiveAbility.vue',
    ]
    // Paths are relative, so the run must start in the project root. A source without a match
    // gives null, hence the fallback. A path such as /static/a/b.png is then looked up as
    // public/static/a/b.png; one pieced together at run time is not seen.
    const pictures = sources.flatMap((file) => readFileSync(file, 'utf8').match(/\/static\/[\w/.-]+\.png/g) ?? [])
    expect(pictures.length).toBeGreaterThan(5)
    for (const picture of pictures) expect(existsSync('public' + picture), picture).toBe(true)
  })
})
