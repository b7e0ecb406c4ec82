/*
 * Exercises partial updates of the user's own sample resume. Each edit goes through a PUT, and the
 * outcome is read either straight from the handler module or by a GET. Tests that need a resume
 * seed it first; the last one depends on there being none. Refusals are recognised by the code and
 * message in the answer's body.
 */
import { describe, expect, it } from 'vitest'
import { main } from '@mocks/hosts'
import { ownSampleResume, seedOwnResume } from '@mocks/handlers/recruitment'

// The sample PUT of the own resume changes only what its body carries: plain fields, or one entry
// of a section list (added without an id, replaced with one), so every editor can be walked.

const put = async (body: object) =>
  (await fetch(main + '/accountResume', { method: 'PUT', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })).json()

describe('sample resume edits', () => {
  it('a PUT with only a birthday leaves every other field and all three lists', async () => {
    seedOwnResume()
    // A deep copy, so that the comparison still means something if the PUT edits the stored record
    // in place.
    const before = structuredClone(ownSampleResume())
    expect(await put({ birthday: '1991-01-02' })).toMatchObject({ code: 200, message: '修改成功' })
    expect(ownSampleResume()).toEqual({ ...before, birthday: '1991-01-02' })
  })

  it('adds an entry without id under a new id and replaces the entry whose id it carries', async () => {
    seedOwnResume()
    const resumeId = String(ownSampleResume()!.id)
    // The empty id marks the entry as new, and the empty resumeId has to be filled in with the id
    // of the seeded resume.
    await put({ accountResumeEducationalVOList: [{ id: '', resumeId: '', education: 5, school: '华北电力大学', profession: '电力系统', startTime: '2014-09-01', endTime: '2017-06-30' }] })
    const [first, added] = (await (await fetch(main + '/accountResume')).json()).accountResumeEducationalVOList
    expect(added).toMatchObject({ resumeId, school: '华北电力大学', education: 5 })
    expect(added.id).not.toBe('')
    expect(added.id).not.toBe(first.id)

    // The entry goes back with its own id and a changed school. It must keep its place: the edited
    // one first, the added one second, and no third.
    await put({ accountResumeEducationalVOList: [{ ...first, school: '福州大学至诚学院' }] })
    const list = (await (await fetch(main + '/accountResume')).json()).accountResumeEducationalVOList
    expect(list.map((entry: { school: string }) => entry.school)).toEqual(['福州大学至诚学院', '华北电力大学'])
  })

  it.each([
    { kind: 'an entry id the resume does not hold', body: { accountResumeWorkVOList: [{ id: '999', company: '某公司' }] }, message: '该条记录不存在' },
    { kind: 'another resume id', body: { id: '1680000000000000002', realName: '黄工' }, message: '简历不存在' },
    { kind: 'an empty name', body: { realName: '' }, message: '姓名不能为空' },
  ])('refuses $kind and changes nothing', async ({ body, message }) => {
    seedOwnResume()
    const before = structuredClone(ownSampleResume())
    // A valid advantage travels with each bad field, so a handler that wrote fields before
    // checking them all would be caught by the comparison below.
    expect(await put({ advantage: '新的优势', ...body })).toMatchObject({ code: 400, message })
    expect(ownSampleResume()).toEqual(before)
  })

  it('refuses a PUT while the user has no resume', async () => {
    // No seeding here: the resume made by the tests above must be gone by now, so this depends on
    // the sample state being reset between tests.
    expect(await put({ birthday: '1991-01-02' })).toMatchObject({ code: 400, message: '请先创建简历' })
  })
})
