import { MalformedAnswer, type RestClient } from '@/request'
import { bareRecordOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

// The school showcase: the record that the school detail shows and the school user's showcase
// editor loads and publishes, and the request that answers it.

/** One school showcase; ids and file references are texts, every field read once, here. */
export interface School {
  id: string
  name: string
  coverId: string
  /** The banner kind chosen in the editor: '0' pictures, '1' video; the detail decides by `videoId`. */
  type: string
  bannerIds: string[]
  videoId: string
  videoName: string
  videoPhoto: string
  description: string
  backIds: string[]
  honor: string
  honorIds: string[]
  education: string
  educationIds: string[]
  schoolLife: string
  lifeIds: string[]
  exchangeCooperation: string
  exchangeIds: string[]
  practiceBase: string
  practiceIds: string[]
  phone: string
  address: string
}

/** The six text sections with their pictures, in the order the showcase shows them. */
export const SCHOOL_SECTIONS = [
  { title: '学院简介', text: 'description', pictures: 'backIds' },
  { title: '学校荣誉', text: 'honor', pictures: 'honorIds' },
  { title: '教育教学', text: 'education', pictures: 'educationIds' },
  { title: '校园生活', text: 'schoolLife', pictures: 'lifeIds' },
  { title: '交流合作', text: 'exchangeCooperation', pictures: 'exchangeIds' },
  { title: '实践基地', text: 'practiceBase', pictures: 'practiceIds' },
] as const satisfies ReadonlyArray<{ title: string; text: keyof School; pictures: keyof School }>

/** File references of a picture list; anything but a list holds none, and blank entries are dropped. */
function refsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOrNumber).filter((ref) => ref !== '') : []
}

export function schoolOf(record: AnswerRecord): School {
  return {
    id: textOrNumber(record.id),
    name: text(record.name),
    coverId: textOrNumber(record.coverId),
    type: textOrNumber(record.type),
    bannerIds: refsOf(record.bannerIds),
    videoId: textOrNumber(record.videoId),
    videoName: text(record.videoName),
    videoPhoto: textOrNumber(record.videoPhoto),
    description: text(record.description),
    backIds: refsOf(record.backIds),
    honor: text(record.honor),
    honorIds: refsOf(record.honorIds),
    education: text(record.education),
    educationIds: refsOf(record.educationIds),
    schoolLife: text(record.schoolLife),
    lifeIds: refsOf(record.lifeIds),
    exchangeCooperation: text(record.exchangeCooperation),
    exchangeIds: refsOf(record.exchangeIds),
    practiceBase: text(record.practiceBase),
    practiceIds: refsOf(record.practiceIds),
    phone: textOrNumber(record.phone),
    address: text(record.address),
  }
}

/** Which showcase to load: `type` '1' with the school's `id`, or '0' alone for the account's own. */
export interface SchoolQuery {
  type?: string
  id?: string
}

export function createSchoolApi(http: RestClient, base: () => string) {
  return {
    /** One showcase; only the keys given are sent. */
    async detail(query: SchoolQuery): Promise<School> {
      const params: Record<string, string> = {}
      if (query.type !== undefined) params.type = query.type
      if (query.id !== undefined) params.id = query.id
      const record = bareRecordOf((await http.get(base() + '/school/getSchoolDetailById', { params })).data)
      if (!record) throw new MalformedAnswer('school showcase')
      return schoolOf(record)
    },
  }
}

export type SchoolApi = ReturnType<typeof createSchoolApi>

export function useSchoolApi(): SchoolApi {
  const { $http, $store } = useGlobals()
  return createSchoolApi($http.httpClient, () => $store.ip)
}
