/*
 * Keeps the favourites in one module-level array and answers three requests from it: a paged list,
 * a bulk removal and a check for a single item. The array is built when the module loads and again
 * on reset. A removal swaps in a filtered array, so later lists and checks see it. An entry is
 * identified by curriculumId and classify together.
 */
import { http, HttpResponse } from 'msw'
import { isRecord } from '../../src/common/answer'
import { main } from '../hosts'
import { page } from '../paging'
import { familyList, type SampleItem } from './player'

// The sample learner's favourites: items of all four content families from the category of Home's
// recommended videos (so that the player opens them), plus one item the back end has withdrawn.

const RECOMMENDED = '1710000000000000701'

interface Favourite {
  curriculumId: string
  classify: number
  columnId: string
  isShowExam: number
  flag: number
  state: number
  preview_photo: string
  curriculumTime: number
  title: string
  isCredit: number
  credit: number
  failed: number
  foundTime: string
  studyPerson: number
  comment: number
}

/**
 * The serial only sets state: multiples of 3 get 1, so serials 0, 3 and 6 do and 1 and 2 do not.
 */
const favourite = (classify: number, item: Pick<SampleItem, 'id' | 'title' | 'flag' | 'previewPhoto' | 'duration' | 'isCredit' | 'credit' | 'foundTime' | 'studyPerson' | 'comment'>, serial: number): Favourite => ({
  curriculumId: item.id,
  classify,
  columnId: RECOMMENDED,
  isShowExam: classify === 0 ? 1 : 0,
  flag: item.flag,
  state: serial % 3 === 0 ? 1 : 0,
  preview_photo: item.previewPhoto,
  curriculumTime: Number(item.duration),
  title: item.title,
  isCredit: item.isCredit,
  credit: item.credit,
  failed: 1,
  foundTime: item.foundTime,
  studyPerson: item.studyPerson,
  comment: item.comment,
})

/**
 * The spread has to come first, so that failed: 0 replaces the 1 set by favourite().
 */
const WITHDRAWN: Favourite = {
  ...favourite(0, {
    id: '1750000000000009901',
    title: '老旧变电站综合改造案例',
    flag: 1,
    previewPhoto: 'course/2024/substation-retrofit.png',
    duration: 20,
    isCredit: 1,
    credit: 1,
    foundTime: '2023-11-08 10:00:00',
    studyPerson: 532,
    comment: 4,
  }, 1),
  failed: 0,
}

function initial(): Favourite[] {
  const family0 = familyList(0, RECOMMENDED).slice(0, 12)
  const others = ([1, 2, 3] as const).flatMap((family) => familyList(family, RECOMMENDED).map((item) => ({ family, item })))
  return [
    ...family0.map((item, index) => favourite(0, item, index)),
    ...others.map(({ family, item }, index) => favourite(family, item, index + 1)),
    WITHDRAWN,
  ]
}

let favourites = initial()

/** Puts the favourites back as the sample back end starts. */
export function resetFavourites(): void {
  favourites = initial()
}

/**
 * Tests only that both keys are present, not their types, so the removal converts the values
 * before comparing.
 */
const isKey = (value: unknown): value is { curriculumId: unknown; classify: unknown } =>
  isRecord(value) && 'curriculumId' in value && 'classify' in value

export const collectHandlers = [
  http.get(`${main}/PersonCenter/getCurriculumCollectByAccountId1`, ({ request }) => HttpResponse.json(page(favourites, new URL(request.url)))),
  http.put(`${main}/PersonCenter/deleteCurriculumCollect`, async ({ request }) => {
    // A body that is not valid JSON becomes null and gets the same 400 code as an empty array; the
    // HTTP status stays 200.
    const body: unknown = await request.json().catch(() => null)
    if (!Array.isArray(body) || body.length === 0 || !body.every(isKey)) return HttpResponse.json({ code: 400, message: '请选择要移除的收藏' })
    // Ids must arrive as strings: 19 digits exceed what a JSON number holds exactly. A classify of
    // "0" matches 0.
    const removed = (entry: Favourite) => body.some((key) => String(key.curriculumId) === entry.curriculumId && Number(key.classify) === entry.classify)
    // Keys that match no entry are ignored, and the answer is still a success.
    favourites = favourites.filter((entry) => !removed(entry))
    return HttpResponse.json({ code: 200, message: '成功' })
  }),
  http.get(`${main}/PersonCenter/isExistCurriculum/:id/:classify`, ({ params }) => {
    const entry = favourites.find((item) => item.curriculumId === String(params.id) && item.classify === Number(params.classify))
    // A withdrawn entry is still listed but reports flag 0, just like an absent one.
    return HttpResponse.json({ code: 200, message: '成功', content: { flag: entry && entry.failed !== 0 ? 1 : 0 } })
  }),
]
