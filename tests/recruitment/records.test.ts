/*
 * Checks the pure readers and formatters behind recruitment records: codes, packed company text,
 * posts, job cards and resumes. Raw values shaped like server answers go in, such as numbers sent
 * as text, missing fields or an error body, and the tests compare what comes out. Pack and unpack
 * functions are also run against each other to show that nothing is lost on the way. The cases
 * share one utils object and change no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { createUtils } from '@/handle_photo'
import { MalformedAnswer } from '@/request'
import { education, salary, experience } from '@/common/codeTables'
import { educationCode, workStatusLabel } from '@/recruitment/codes'
import { benefitTags, certificationOf, cityOf, packAddress, packBenefits, readCompany, unpackAddress, unpackBenefits } from '@/recruitment/company'
import { detailDate, jobCardOf, jobIdOf, jobRowsPage, listDate, readJob, splitWorkPlace } from '@/recruitment/job'
import { dateKey, isInOrder, ownResumeOf, yearsSince } from '@/recruitment/resume'

/**
 * The label conversions work from tables in memory, so the client given here rejects every get
 * with a message that says why.
 */
const utils = createUtils({
  request: { frontHost: 'https://api.velnor.test/api2', frontHostShare: '', httpClient: { get: () => Promise.reject(new Error('no request expected')) } },
})

describe('codes and labels', () => {
  // Code 0 is a real level and must stay apart from "no value". A bare Number() would turn null
  // and '' into 0, yet both must read as undefined here, as must 7 and 2.5, which are no codes of
  // the table.
  it.each([
    [0, 0],
    ['4', 4],
    ['6', 6],
    [' 3 ', 3],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [7, undefined],
    ['本科', undefined],
    [2.5, undefined],
  ])('education code %j reads as %j', (value, code) => {
    expect(educationCode(value)).toBe(code)
  })

  // Looping over the tables themselves covers a label added later. Two different labels saved
  // under one code would fail, because only one of them could come back.
  it('every label of the tables goes to its code and back to the same label', () => {
    for (const label of education) expect(utils.edu(utils.saveEdu(label))).toBe(label)
    for (const label of salary) expect(utils.salary(utils.saveSalary(label))).toBe(label)
    for (const label of experience) expect(utils.exper(utils.saveExper(label))).toBe(label)
  })

  // 0 stands for a status of its own, so a check for a truthy code would lose it.
  it.each([
    [0, '离职'],
    ['1', '在职'],
    [2, '应届'],
    [3, '在校'],
    [undefined, undefined],
    [4, undefined],
  ])('work status %j reads %j', (code, label) => {
    expect(workStatusLabel(code)).toBe(label)
  })
})

describe('packed company address', () => {
  // Three separators make four parts. A text without any, such as '福州市', is all city, and the
  // missing parts become '' and not undefined.
  it.each([
    ['厦门【*】思明区【*】某路8号【*】305', { city: '厦门', area: '思明区', address: '某路8号', room: '305' }],
    ['福州市【*】鼓楼区【*】五四路158号【*】', { city: '福州市', area: '鼓楼区', address: '五四路158号', room: '' }],
    ['福州市', { city: '福州市', area: '', address: '', room: '' }],
    ['', { city: '', area: '', address: '', room: '' }],
    [undefined, { city: '', area: '', address: '', room: '' }],
  ])('%j unpacks into four parts', (packed, parts) => {
    expect(unpackAddress(packed)).toEqual(parts)
  })

  it('packs all four parts, ending with the separator when no room was given', () => {
    expect(packAddress({ city: '福州市', area: '鼓楼区', address: '五四路158号', room: '' })).toBe('福州市【*】鼓楼区【*】五四路158号【*】')
    const parts = { city: '厦门', area: '思明区', address: '某路8号', room: '305' }
    expect(unpackAddress(packAddress(parts))).toEqual(parts)
  })

  it('takes the first part as the city of a card', () => {
    expect(cityOf('厦门【*】思明区【*】某路8号【*】305')).toBe('厦门')
    expect(cityOf(undefined)).toBe('')
  })
})

describe('office hours and benefits', () => {
  // Hours are written only when both ends are given, so a lone '09:00' is dropped. The comma after
  // the hours stays even with no benefits, which gives '09:00-18:00,'.
  it.each([
    [{ start: '09:00', end: '18:00', benefits: ['五险一金', '双休'] }, '09:00-18:00,五险一金,双休'],
    [{ start: '09:00', end: '18:00', benefits: [] }, '09:00-18:00,'],
    [{ start: '', end: '', benefits: ['五险一金', '双休'] }, '五险一金,双休'],
    [{ start: '09:00', end: '', benefits: ['双休'] }, '双休'],
    [{ start: '', end: '18:00', benefits: [] }, ''],
  ])('%j packs as %j', (parts, packed) => {
    expect(packBenefits(parts)).toBe(packed)
  })

  // The first item counts as hours only if it is a valid time range: '25:00-18:00' stays an
  // ordinary benefit. The trailing comma of '09:00-18:00,' must not produce an empty tag.
  it.each([
    ['09:00-18:00,五险一金,双休', { start: '09:00', end: '18:00', benefits: ['五险一金', '双休'] }, ['09:00-18:00', '五险一金', '双休']],
    ['09:00-18:00,', { start: '09:00', end: '18:00', benefits: [] }, ['09:00-18:00']],
    ['五险一金,双休', { start: '', end: '', benefits: ['五险一金', '双休'] }, ['五险一金', '双休']],
    ['25:00-18:00,双休', { start: '', end: '', benefits: ['25:00-18:00', '双休'] }, ['25:00-18:00', '双休']],
    ['', { start: '', end: '', benefits: [] }, []],
  ])('%j unpacks and shows its tags', (packed, parts, tags) => {
    expect(unpackBenefits(packed)).toEqual(parts)
    expect(benefitTags(packed)).toEqual(tags)
  })
})

describe('company record', () => {
  it.each([
    [1, 'review'],
    ['2', 'refused'],
    [3, 'certified'],
    ['4', 'certified'],
    [0, 'none'],
    [undefined, 'none'],
  ])('certification state %j is %s', (state, meaning) => {
    expect(certificationOf(state)).toBe(meaning)
  })

  // The id stays text because 1650000000000000101 is above the largest exact integer of a number
  // and would lose digits. Absent coordinates stay undefined, since 0 would be a real place.
  it('reads coordinates sent as text as numbers and absent lists as empty', () => {
    const company = readCompany({ id: '1650000000000000101', latitude: '26.0893', longitude: 119.3, isMember: '1', type: '1' })
    expect(company).toMatchObject({ id: '1650000000000000101', latitude: 26.0893, longitude: 119.3, isMember: true, type: 1, backIds: [], bannerIds: [] })
    expect(readCompany({ name: '无坐标' })?.latitude).toBeUndefined()
    expect(readCompany('')).toBeUndefined()
  })
})

describe('post record', () => {
  // Both date forms, with 'T' and with a space, are cut to the day. An error body has no post in
  // it and reads as undefined instead of a half-empty record.
  it('reads the detail with its company, education text as a number', () => {
    const job = readJob({ id: '1660000000000000301', education: '6', type: 1, state: 1, renewTime: '2024-05-20T09:12:00', companyVO: { name: '国网福州供电公司', address: '福州市【*】鼓楼区【*】五四路257号【*】' } })
    expect(job).toMatchObject({ id: '1660000000000000301', education: 6, type: 1, state: 1 })
    expect(job?.companyVO?.name).toBe('国网福州供电公司')
    expect(detailDate(job!.renewTime)).toBe('2024-05-20')
    expect(listDate('2024-05-20 09:12:00')).toBe('2024-05-20')
    expect(readJob({ code: 404, message: '岗位不存在' })).toBeUndefined()
  })

  it.each([
    ['福建省 福州市', ['福建省', '福州市']],
    ['福建省', ['福建省', '']],
    ['', ['', '']],
  ])('work place %j splits into %j', (workPlace, parts) => {
    expect(splitWorkPlace(workPlace)).toEqual(parts)
  })

  it('opens a row by its id, else by its jobId', () => {
    expect(jobIdOf({ id: '11', jobId: '22' })).toBe('11')
    expect(jobIdOf({ jobId: '22' })).toBe('22')
  })

  // The total may arrive as text and becomes a number. An empty answer throws, so it can't pass
  // for a page without rows.
  it('reads a page of rows and refuses an answer that is no page', () => {
    expect(jobRowsPage({ records: [{ id: '1' }], total: '12' })).toEqual({ records: [{ id: '1' }], total: 12 })
    expect(() => jobRowsPage('')).toThrow(MalformedAnswer)
  })
})

describe('job card fields', () => {
  // An upper bound of 50 is shown as open: '24-50' becomes '24k以上' and '10-50' becomes '10年以上'.
  // The name wins over companyName, and education 0 must still give a label. The last row shows
  // the fallback for each missing field.
  it.each([
    {
      row: { id: '1', jobName: '继电保护工程师', salaryRange: '8-10', experience: '10-50', education: 0, name: '福建省电力工程有限公司', companyName: '别名', financing: '不需要融资', scale: '1000-9999人', address: '厦门【*】思明区【*】某路8号【*】305', type: 1, isMember: 1 },
      card: { jobid: '1', salary: '8k-10k', company: '福建省电力工程有限公司', experience: '10年以上', education: '初中', city: '厦门', isCampus: true, hasCredit: true },
    },
    {
      row: { jobId: '2', jobName: '变电检修工', salaryRange: '24-50', experience: '经验不限', education: '6', companyName: '国网福州供电公司', type: 0, isMember: 0 },
      card: { jobid: '2', salary: '24k以上', company: '国网福州供电公司', experience: '经验不限', education: '博士', city: '', isCampus: false, hasCredit: false },
    },
    {
      row: { id: '3', jobName: '巡线工' },
      card: { jobid: '3', salary: '面谈', company: '', financing: '', scale: '', experience: '未知', education: '未知', city: '' },
    },
  ])('$row.jobName', ({ row, card }) => {
    expect(jobCardOf(row, utils)).toMatchObject(card)
  })
})

describe('resume record', () => {
  // Only the empty answer means "no resume". Treating a page of HTML or an error body the same way
  // would tell a user with a resume that none exists.
  it('takes an empty answer for "no resume" and refuses an unreadable one', () => {
    expect(ownResumeOf('')).toBeNull()
    expect(() => ownResumeOf('<html>')).toThrow(MalformedAnswer)
    expect(() => ownResumeOf({ code: 500, message: '服务异常' })).toThrow(MalformedAnswer)
    const resume = ownResumeOf({
      id: '9',
      workStatus: '1',
      accountResumeEducationalVOList: [{ id: 'e1', resumeId: '9', education: '4' }],
      accountResumeCertificateList: [{ id: 'c1', resumeId: '9', certificatePhoto: 'null' }],
    })
    expect(resume?.workStatus).toBe(1)
    expect(resume?.accountResumeEducationalVOList[0].education).toBe(4)
    // The photo arrives as the text 'null', which would otherwise be taken for a file path.
    expect(resume?.accountResumeCertificateList[0].certificatePhoto).toBe('')
    expect(resume?.accountResumeWorkVOList).toEqual([])
  })

  // Months count from 0 in Date, so (2024, 5, 15) is 15 June. That day gives 2024 - 1990 = 34; one
  // day earlier the year isn't complete and the result is 33.
  it.each([
    ['1990-06-15', new Date(2024, 5, 15), 34],
    ['1990-06-15', new Date(2024, 5, 14), 33],
    ['1990-06-15', new Date(2024, 4, 30), 33],
    ['1990-06-15', new Date(2024, 6, 1), 34],
    ['', new Date(2024, 6, 1), undefined],
  ])('from %s to %s is %j whole years', (date, today, years) => {
    expect(yearsSince(date, today)).toBe(years)
  })

  it('orders dates by their digits; equal dates are in order', () => {
    expect(dateKey('2020-09-01')).toBe(20200901)
    expect(isInOrder('2020-09-01', '2024-06-30')).toBe(true)
    expect(isInOrder('2020-09-01', '2020-09-01')).toBe(true)
    expect(isInOrder('2024-06-30', '2020-09-01')).toBe(false)
  })
})
