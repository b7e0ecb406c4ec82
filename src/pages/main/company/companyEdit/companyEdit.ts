import type { RestClient } from '@/request'
import { bareRecordOf, messageOf } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { ADDRESS_SEPARATOR, packAddress, readCompany } from '@/recruitment/company'

// The company information editor works on the record as the back end sent it: the fields it edits
// are unpacked into the form, everything else rides along untouched and goes back with the save.

/** The fields the editor shows or edits, with the address street-only and the benefits head-less. */
export interface CompanyForm {
  name: string
  enterpriseType: string
  logoId: string
  address: string
  latitude: number | undefined
  longitude: number | undefined
  salaryBenefits: string
  description: string
  backIds: string[]
  type: number
  bannerIds: string[]
  videoId: string
  videoPhoto: string
  establishedTime: string
  registerCapital: string
  legalRepresentative: string
}

/** The parts kept beside the record: region levels, room and office hours. */
export interface CompanyExtras {
  city: string
  area: string
  room: string
  amTime: string
  pmTime: string
}

export interface LoadedCompany {
  /** The record exactly as answered, for the device copy and as the base of the save. */
  raw: Record<string, unknown>
  form: CompanyForm
  /** Only the parts the record carries; the others keep what the form had. */
  extras: Partial<CompanyExtras>
  /** Names of the benefits found in the record, first occurrence of each. */
  ticked: string[]
}

export function emptyForm(): CompanyForm {
  return {
    name: '',
    enterpriseType: '',
    logoId: '',
    address: '',
    latitude: undefined,
    longitude: undefined,
    salaryBenefits: '',
    description: '',
    backIds: [],
    type: 0,
    bannerIds: [],
    videoId: '',
    videoPhoto: '',
    establishedTime: '',
    registerCapital: '',
    legalRepresentative: '',
  }
}

/** Splits the packed address and the office-hours head out of a record. */
export function unpackCompany(raw: Record<string, unknown>): LoadedCompany | undefined {
  const company = readCompany(raw)
  if (!company) return undefined
  const extras: Partial<CompanyExtras> = {}
  const form: CompanyForm = {
    name: company.name,
    enterpriseType: company.enterpriseType,
    logoId: company.logoId,
    address: company.address,
    latitude: company.latitude,
    longitude: company.longitude,
    salaryBenefits: company.salaryBenefits,
    description: company.description,
    backIds: [...company.backIds],
    type: company.type,
    bannerIds: [...company.bannerIds],
    videoId: company.videoId,
    videoPhoto: company.videoPhoto,
    establishedTime: company.establishedTime,
    registerCapital: company.registerCapital,
    legalRepresentative: company.legalRepresentative,
  }
  if (company.address !== '') {
    const [city = '', area = '', street = '', ...room] = company.address.split(ADDRESS_SEPARATOR)
    Object.assign(extras, { city, area, room: room.join(ADDRESS_SEPARATOR) })
    form.address = street
  }
  const packed = company.salaryBenefits
  const items = [...new Set(packed === '' ? [] : packed.split(','))]
  if (items.length > 1 && items[1].includes('null')) items.splice(1, 1)
  const head = items[0] ?? ''
  if (head.includes('-')) {
    const at = head.indexOf('-')
    extras.amTime = head.slice(0, at)
    extras.pmTime = head.slice(at + 1)
    // The head and its comma go; what follows is the benefit text as stored.
    const comma = packed.indexOf(',')
    form.salaryBenefits = comma < 0 ? '' : packed.slice(comma + 1)
  }
  return { raw, form, extras, ticked: items.filter((item) => item !== '' && !item.includes('null')) }
}

/** The body of the save: the answered record with the form laid over it, both packed texts rebuilt. */
export function packCompany(raw: Record<string, unknown>, form: CompanyForm, extras: CompanyExtras): Record<string, unknown> {
  const hasHours = extras.amTime !== '' && extras.pmTime !== ''
  return {
    ...raw,
    ...form,
    salaryBenefits: hasHours ? `${extras.amTime}-${extras.pmTime},${form.salaryBenefits}` : form.salaryBenefits,
    address: packAddress({ city: extras.city, area: extras.area, address: form.address, room: extras.room }),
  }
}

/** The first check of the save that fails, as its toast; '' when the form may be saved. */
export function saveCheck(form: CompanyForm, extras: CompanyExtras): string {
  if (extras.city === '') return '请填写城市'
  if (extras.area === '') return '请填写区域'
  if (form.latitude === undefined) return '请进行地图选址'
  if (form.description === '') return '请填写公司简介'
  return ''
}

export function createCompanyEditApi(http: RestClient, base: () => string) {
  return {
    /** The account's company exactly as answered; undefined when the answer holds no record. */
    async ownCompany(): Promise<Record<string, unknown> | undefined> {
      return bareRecordOf((await http.get(base() + '/company/getCompanyByAccountId')).data)
    },
    async saveCompany(body: Record<string, unknown>): Promise<{ isSaved: boolean }> {
      const { data } = await http.put(base() + '/company', body)
      return { isSaved: messageOf(data, '') === '成功' }
    },
  }
}

export function useCompanyEditApi() {
  const { $http, $store } = useGlobals()
  return createCompanyEditApi($http.httpClient, () => $store.ip)
}

