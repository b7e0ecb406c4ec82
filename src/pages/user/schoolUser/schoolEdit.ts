import type { RestClient } from '@/request'
import { messageOf } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import type { School } from '@/network/school'
import type { SchoolListKind } from '@/organisation/showcasePictures'

// The school user's showcase editor: the empty record it starts from, the fields it requires,
// how it tells an edited record from the published one, and the publish request.

export function emptySchool(): School {
  return {
    id: '', name: '', coverId: '', type: '0', bannerIds: [], videoId: '', videoName: '', videoPhoto: '',
    description: '', backIds: [], honor: '', honorIds: [], education: '', educationIds: [],
    schoolLife: '', lifeIds: [], exchangeCooperation: '', exchangeIds: [], practiceBase: '', practiceIds: [],
    phone: '', address: '',
  }
}

/** The picture lists of a showcase; each one is a list even when the server left it out. */
export type SchoolPictureList = 'bannerIds' | 'backIds' | 'honorIds' | 'educationIds' | 'lifeIds' | 'exchangeIds' | 'practiceIds'

/** The six text sections of the editor, each with its pictures and their upload kind. */
export const EDIT_SECTIONS = [
  { label: '学校简介 :', text: 'description', pictures: 'backIds', kind: 'schoolBack' },
  { label: '学校荣誉 :', text: 'honor', pictures: 'honorIds', kind: 'schoolHonor' },
  { label: '教育教学 :', text: 'education', pictures: 'educationIds', kind: 'schoolEducation' },
  { label: '校园生活 :', text: 'schoolLife', pictures: 'lifeIds', kind: 'schoolLife' },
  { label: '交流合作 :', text: 'exchangeCooperation', pictures: 'exchangeIds', kind: 'schoolExchange' },
  { label: '实践基地 :', text: 'practiceBase', pictures: 'practiceIds', kind: 'schoolPractice' },
] as const satisfies ReadonlyArray<{ label: string; text: keyof School; pictures: SchoolPictureList; kind: SchoolListKind }>

// The introduction is required although its label carries no asterisk.
const WITH_PICTURES = ['name', 'description', 'coverId', 'bannerIds'] as const satisfies ReadonlyArray<keyof School>
const WITH_VIDEO = ['name', 'description', 'coverId', 'videoId', 'videoPhoto'] as const satisfies ReadonlyArray<keyof School>

/** Whether the banner shows pictures: `type` 0, as a number or its digit text. */
export const isPictureBanner = (school: School): boolean => school.type === '0'

/** True when a field the banner kind requires is empty (an empty text or an empty list); typed values are not trimmed. */
export function lacksRequired(school: School): boolean {
  const required = isPictureBanner(school) ? WITH_PICTURES : WITH_VIDEO
  return required.some((field) => school[field].length === 0)
}

/** Whether two showcases differ in any field, list or entry. */
export function isSameSchool(a: School, b: School): boolean {
  return (Object.keys(a) as Array<keyof School>).every((field) => {
    const left = a[field]
    const right = b[field]
    if (Array.isArray(left) || Array.isArray(right)) {
      return Array.isArray(left) && Array.isArray(right) && left.length === right.length && left.every((entry, at) => entry === right[at])
    }
    return left === right
  })
}

export function copySchool(school: School): School {
  const copy = { ...school }
  for (const { pictures } of EDIT_SECTIONS) copy[pictures] = [...school[pictures]]
  copy.bannerIds = [...school.bannerIds]
  return copy
}

/** The whole record as the back end takes it: the banner kind as its number, left out when there is none. */
export function publishBody(school: School): Record<string, unknown> {
  const { type, ...rest } = school
  return /^\d+$/.test(type) ? { ...rest, type: Number(type) } : rest
}

export function createSchoolEditApi(http: RestClient, base: () => string) {
  return {
    /** Publishes the whole showcase; true when the back end answers "成功". */
    async publish(school: School): Promise<boolean> {
      return messageOf((await http.post(base() + '/school', publishBody(school))).data) === '成功'
    },
  }
}

export type SchoolEditApi = ReturnType<typeof createSchoolEditApi>

export function useSchoolEditApi(): SchoolEditApi {
  const { $http, $store } = useGlobals()
  return createSchoolEditApi($http.httpClient, () => $store.ip)
}
