/*
 * Answers the requests of the Courses tab from constants, so no request changes what a later one
 * gets. A tile's id from the category list is what the column request passes back to get the
 * children. The tile pictures are answered here too, by file name, while the training classes are
 * chosen by the type in the query.
 */
import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { samplePicture } from '../pictures'

// The sample back end of the Courses tab: the category tiles with their children, the study period
// of the learner's unit and the learner's training classes. Answers are bare values.

const categories = [
  { id: 'C1', name: '专题', path: 'category/topic.png', thumbnail: 'category/topic.png' },
  { id: 'C2', name: '安全生产', path: 'category/safety.png', thumbnail: 'category/safety.png' },
  { id: 'C3', name: '电力营销', path: 'category/marketing.png', thumbnail: 'category/marketing.png' },
  { id: 'C4', name: '配电运维', path: 'category/distribution.png', thumbnail: 'category/distribution.png' },
  { id: 'C5', name: '继电保护', path: 'category/protection.png', thumbnail: 'category/protection.png' },
  { id: 'C6', name: '职业素养', path: 'category/literacy.png', thumbnail: 'category/literacy.png' },
  { id: 'C7', name: '新能源', path: 'category/renewable.png', thumbnail: 'category/renewable.png' },
]

// The columns under each tile, each with the picture of its subject (drawn by
// tools/draw-catalogue-pictures.mjs and handed out by the catalogue's handlers).
const column = (id: string, name: string, parentId: string, subject: string) => ({
  id,
  name,
  parentId,
  path: `catalogue/${subject}.png`,
  thumbnail: `catalogue/${subject}.png`,
})

/**
 * Keyed by category id. C7 has no entry on purpose of the data: its request falls back to an empty
 * list, as does an unknown id. The parentId of each column repeats the key it stands under, so the
 * two must be changed together.
 */
const children: Record<string, Array<ReturnType<typeof column>>> = {
  C1: [column('C11', '迎峰度夏', 'C1', 'summer')],
  C2: [column('C21', '安全规程', 'C2', 'safety'), column('C22', '事故案例', 'C2', 'warning')],
  C3: [column('C31', '客户服务', 'C3', 'service')],
  C4: [column('C41', '设备巡视', 'C4', 'checklist')],
  C5: [column('C51', '保护原理', 'C5', 'protection')],
  C6: [column('C61', '沟通技巧', 'C6', 'team')],
}

/**
 * Keyed by the type the request asks for. The rows cover a class with no courses at all (0 of 0),
 * partly learnt ones and a finished one (4 of 4).
 */
const classes = {
  0: [
    { id: 'A1', classId: 'K1', name: '新员工入职培训', learnCount: 1, totalCount: 3, isPhotoCheck: 0, photoCount: 0, deptName: null },
    { id: 'A2', classId: 'K2', name: '安全生产月专题', learnCount: 0, totalCount: 0, isPhotoCheck: 0, photoCount: 0, deptName: null },
  ],
  1: [
    { id: 'A3', classId: 'K3', name: '配电运维技能提升班', learnCount: 2, totalCount: 5, isPhotoCheck: 1, photoCount: 0, deptName: '华东供电服务公司' },
    { id: 'A4', classId: 'K4', name: '营销服务规范班', learnCount: 4, totalCount: 4, isPhotoCheck: 1, photoCount: 2, deptName: '华东供电服务公司' },
  ],
}

export const courseHandlers = [
  http.get(`${main}/staticFiles/category/:name`, ({ params }) => samplePicture('category', String(params.name))),
  http.get(`${main}/curriculum/getCurriculumManage`, () => HttpResponse.json(categories)),
  http.get(`${main}/curriculum/getCurriculumColumn1/:id`, ({ params }) => HttpResponse.json(children[String(params.id)] ?? [])),
  http.get(`${main}/PersonCenter/getClassByAccountId`, ({ request }) => {
    // Only the exact text "1" selects the second list; a missing or different type falls back to
    // 0, so the lookup can't come out undefined.
    const type = new URL(request.url).searchParams.get('type') === '1' ? 1 : 0
    return HttpResponse.json(classes[type])
  }),
]
