import type { RestClient } from '@/request'
import { isHttpRejection } from '@/request'
import { contentOf, messageOf, outcomeOf, textOrNumber, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { platform, localFiles, CHOOSE_IMAGE_CANCEL, PlatformError } from '@/platform'
import { showModal, showToast } from '@/platform/runtime'

// The picture family of the three editors (enterprise showcase, school showcase, company
// information): a picked picture is uploaded at once and only the ids the server returns go into
// the edited record; a picture is deleted on the server first, after a question, and leaves the
// record only once the server has said so. The record itself is saved later by its editor.

// ---- kinds ----------------------------------------------------------------------

export type EnterpriseListKind = 'enterpriseBanner' | 'enterpriseBack' | 'enterpriseHonor' | 'enterpriseProduct' | 'enterpriseCase'
export type EnterprisePictureKind = 'enterpriseCover' | EnterpriseListKind
export type SchoolListKind = 'schoolBanner' | 'schoolBack' | 'schoolHonor' | 'schoolEducation' | 'schoolLife' | 'schoolExchange' | 'schoolPractice'
export type SchoolPictureKind = 'schoolCover' | SchoolListKind
export type CompanyPictureKind = 'companyCover' | 'companyBanner'

/** The record fields the enterprise kinds write. */
export interface EnterprisePictureFields {
  coverId: string
  videoPhoto: string
  bannerIds: string[]
  backIds: string[]
  honorIds: string[]
  productIds: string[]
  caseIds: string[]
}

/** The record fields the school kinds write. */
export interface SchoolPictureFields {
  coverId: string
  videoPhoto: string
  bannerIds: string[]
  backIds: string[]
  honorIds: string[]
  educationIds: string[]
  lifeIds: string[]
  exchangeIds: string[]
  practiceIds: string[]
}

/** The record fields the company editor's pictures write (a `Company` has them all). */
export interface CompanyPictureFields {
  logoId: string
  videoPhoto: string
  bannerIds: string[]
  backIds: string[]
}

type ListField<R> = { [K in keyof R]: R[K] extends string[] ? K : never }[keyof R]

export const ENTERPRISE_LIST_FIELDS: Readonly<Record<EnterpriseListKind, ListField<EnterprisePictureFields>>> = {
  enterpriseBanner: 'bannerIds',
  enterpriseBack: 'backIds',
  enterpriseHonor: 'honorIds',
  enterpriseProduct: 'productIds',
  enterpriseCase: 'caseIds',
}

export const SCHOOL_LIST_FIELDS: Readonly<Record<SchoolListKind, ListField<SchoolPictureFields>>> = {
  schoolBanner: 'bannerIds',
  schoolBack: 'backIds',
  schoolHonor: 'honorIds',
  schoolEducation: 'educationIds',
  schoolLife: 'lifeIds',
  schoolExchange: 'exchangeIds',
  schoolPractice: 'practiceIds',
}

/** A cover kind takes one picture; the list kinds up to this many. */
export const PICTURE_PICK_LIMIT = 9
/** School pictures above this size are refused before anything is sent. */
export const SCHOOL_PICTURE_LIMIT = 5 * 1024 * 1024

// ---- requests -------------------------------------------------------------------

/** An upload's answer: `isUploaded` only for "上传成功" with at least one id; `ids` in part order. */
export interface PictureUpload {
  isUploaded: boolean
  ids: string[]
}

const segment = (value: string) => encodeURIComponent(value)

export function readPictureUpload(body: unknown): PictureUpload {
  const content = contentOf(body)
  const ids = Array.isArray(content) ? content.map(textOrNumber).filter((id) => id !== '') : []
  return { isUploaded: messageOf(body) === '上传成功' && ids.length > 0, ids }
}

export function createShowcasePicturesApi(http: RestClient, base: () => string) {
  // One part per picked file, named "image" and its position, in the order the picker gave them.
  const upload = async (path: string, uris: string[]): Promise<PictureUpload> => {
    const { data } = await http.post(base() + path, uris.map((uri, index) => ({ name: 'image' + index, uri })))
    return readPictureUpload(data)
  }
  return {
    /** Enterprise kinds and the company's cover and banner kinds. */
    uploadEnterprisePhoto: (kind: EnterprisePictureKind | CompanyPictureKind, uris: string[]) => upload('/enterpriseApp/setEnterprisePhoto/' + segment(kind), uris),
    uploadSchoolPhoto: (kind: SchoolPictureKind, uris: string[]) => upload('/file/setPhoto/' + segment(kind), uris),
    uploadCompanyPhoto: (kind: 'companyLogo' | 'companyBackgroundPhoto', uris: string[]) => upload('/company/setCompanyPhoto/' + segment(kind), uris),
    async deleteEnterprisePhoto(fileId: string, kind: EnterpriseListKind): Promise<Outcome> {
      return outcomeOf((await http.delete(base() + '/enterpriseApp/' + segment(fileId) + '/' + segment(kind))).data)
    },
    async deleteSchoolPhoto(fileId: string, kind: SchoolListKind): Promise<Outcome> {
      return outcomeOf((await http.delete(base() + '/school/' + segment(fileId) + '/' + segment(kind))).data)
    },
    async deleteCompanyPhoto(fileId: string): Promise<Outcome> {
      return outcomeOf((await http.delete(base() + '/company/' + segment(fileId))).data)
    },
  }
}

export type ShowcasePicturesApi = ReturnType<typeof createShowcasePicturesApi>

export function useShowcasePicturesApi(): ShowcasePicturesApi {
  const { $http, $store } = useGlobals()
  return createShowcasePicturesApi($http.httpClient, () => $store.ip)
}

// ---- operations -----------------------------------------------------------------

interface Picked {
  uris: string[]
}

/** The picked files, or undefined when the user picked nothing. */
async function pick(count: number): Promise<Picked | undefined> {
  try {
    return { uris: (await platform.media.chooseImage({ count, sourceType: ['album', 'camera'] })).tempFilePaths }
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error
    if (error.errMsg !== CHOOSE_IMAGE_CANCEL) console.warn('[pictures] no picture was picked', error.errMsg)
    return undefined
  }
}

/** A request's answer, or undefined when it was refused or never answered (the client showed that). */
async function quietly<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request
  } catch (error) {
    if (!isHttpRejection(error)) throw error
    return undefined
  }
}

async function isDeleteConfirmed(): Promise<boolean> {
  return (await showModal({ content: '确定删除该张图片？', showCancel: true })).confirm
}

const failed = () => showToast({ title: '上传失败', icon: 'none' })

/** The entry at `position` left out; a list that changed in between is matched by the id instead. */
function without(list: string[], fileId: string, position: number): string[] {
  const at = list[position] === fileId ? position : list.indexOf(fileId)
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)]
}

export interface EnterprisePictures {
  /** Picks (1 for the cover, else up to 9) and uploads; the cover kind sets `videoPhoto` when `isVideoCover`. */
  choseImage(kind: EnterprisePictureKind, isVideoCover?: boolean): Promise<void>
  deletImg(fileId: string, kind: EnterpriseListKind, position: number): Promise<void>
}

/** `record` gives the editor's current (reactive) record; answers are applied to it when they arrive. */
export function useEnterprisePictures(record: () => EnterprisePictureFields, api: ShowcasePicturesApi = useShowcasePicturesApi()): EnterprisePictures {
  return {
    async choseImage(kind, isVideoCover = false) {
      const picked = await pick(kind === 'enterpriseCover' ? 1 : PICTURE_PICK_LIMIT)
      if (!picked) return
      const answer = await quietly(api.uploadEnterprisePhoto(kind, picked.uris))
      if (!answer) return
      if (!answer.isUploaded) return failed()
      const target = record()
      if (kind === 'enterpriseCover') {
        if (isVideoCover) target.videoPhoto = answer.ids[0]
        else target.coverId = answer.ids[0]
      } else {
        const field = ENTERPRISE_LIST_FIELDS[kind]
        target[field] = [...(target[field] ?? []), ...answer.ids]
      }
    },
    async deletImg(fileId, kind, position) {
      if (!(await isDeleteConfirmed())) return
      const outcome = await quietly(api.deleteEnterprisePhoto(fileId, kind))
      if (!outcome?.isOk) return
      const target = record()
      const field = ENTERPRISE_LIST_FIELDS[kind]
      target[field] = without(target[field] ?? [], fileId, position)
    },
  }
}

export interface SchoolPictures {
  /** As the enterprise one, and refuses the whole pick with "图片过大!" when any file is above 5 MB. */
  choseImage(kind: SchoolPictureKind, isVideoCover?: boolean): Promise<void>
  deletImg(fileId: string, kind: SchoolListKind, position: number): Promise<void>
}

export function useSchoolPictures(record: () => SchoolPictureFields, api: ShowcasePicturesApi = useShowcasePicturesApi()): SchoolPictures {
  return {
    async choseImage(kind, isVideoCover = false) {
      const picked = await pick(kind === 'schoolCover' ? 1 : PICTURE_PICK_LIMIT)
      if (!picked) return
      const sizes = await Promise.all(picked.uris.map(async (uri) => (await quietlyResolve(uri))?.size ?? 0))
      if (sizes.some((size) => size > SCHOOL_PICTURE_LIMIT)) return showToast({ title: '图片过大!', icon: 'none' })
      const answer = await quietly(api.uploadSchoolPhoto(kind, picked.uris))
      if (!answer) return
      if (!answer.isUploaded) return failed()
      const target = record()
      if (kind === 'schoolCover') {
        if (isVideoCover) target.videoPhoto = answer.ids[0]
        else target.coverId = answer.ids[0]
      } else {
        const field = SCHOOL_LIST_FIELDS[kind]
        target[field] = [...(target[field] ?? []), ...answer.ids]
      }
    },
    async deletImg(fileId, kind, position) {
      if (!(await isDeleteConfirmed())) return
      const outcome = await quietly(api.deleteSchoolPhoto(fileId, kind))
      if (!outcome?.isOk) return
      const target = record()
      const field = SCHOOL_LIST_FIELDS[kind]
      target[field] = without(target[field] ?? [], fileId, position)
    },
  }
}

async function quietlyResolve(uri: string): Promise<Blob | undefined> {
  try {
    return await localFiles.resolve(uri)
  } catch {
    return undefined
  }
}

export interface CompanyPictures {
  /** `companyCover` (one picture, into `videoPhoto`) or `companyBanner` (up to 9, appended to `bannerIds`). */
  choseImage(kind: CompanyPictureKind, isVideoCover?: boolean): Promise<void>
  /** One picture into `logoId`. */
  choseLogoImg(): Promise<void>
  /** Up to 9 display pictures appended to `backIds`. */
  choseBackImg(): Promise<void>
  /**
   * With `companyBanner`: removes the entry at `position` from `bannerIds` after `code` 200.
   * Without a kind (a display picture): calls `reload` after the message "成功".
   */
  deletImg(fileId: string, kind?: 'companyBanner', position?: number): Promise<void>
}

export function useCompanyPictures(
  record: () => CompanyPictureFields,
  reload: () => unknown,
  api: ShowcasePicturesApi = useShowcasePicturesApi(),
): CompanyPictures {
  const uploadInto = async (count: number, send: (uris: string[]) => Promise<PictureUpload>, apply: (ids: string[]) => void) => {
    const picked = await pick(count)
    if (!picked) return
    const answer = await quietly(send(picked.uris))
    if (!answer) return
    if (!answer.isUploaded) return failed()
    apply(answer.ids)
  }
  return {
    choseImage(kind) {
      if (kind === 'companyCover') {
        return uploadInto(1, (uris) => api.uploadEnterprisePhoto(kind, uris), (ids) => void (record().videoPhoto = ids[0]))
      }
      return uploadInto(PICTURE_PICK_LIMIT, (uris) => api.uploadEnterprisePhoto(kind, uris), (ids) => {
        const target = record()
        target.bannerIds = [...(target.bannerIds ?? []), ...ids]
      })
    },
    choseLogoImg() {
      return uploadInto(1, (uris) => api.uploadCompanyPhoto('companyLogo', uris), (ids) => void (record().logoId = ids[0]))
    },
    choseBackImg() {
      return uploadInto(PICTURE_PICK_LIMIT, (uris) => api.uploadCompanyPhoto('companyBackgroundPhoto', uris), (ids) => {
        const target = record()
        target.backIds = [...(target.backIds ?? []), ...ids]
      })
    },
    async deletImg(fileId, kind, position = -1) {
      if (!(await isDeleteConfirmed())) return
      const outcome = await quietly(api.deleteCompanyPhoto(fileId))
      if (!outcome) return
      if (kind === 'companyBanner') {
        if (!outcome.isOk) return
        const target = record()
        target.bannerIds = without(target.bannerIds ?? [], fileId, position)
      } else if (outcome.message === '成功') await reload()
    },
  }
}
