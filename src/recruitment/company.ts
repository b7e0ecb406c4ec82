import { isRecord, numberOf, text } from '@/common/answer'
import { integerCode } from './codes'

// The record of a recruiting company and its two packed texts: the address (four parts joined by
// "【*】") and the office hours with the benefits (items joined by ","). Every screen that shows
// or edits a company reads and writes them through here, so they stay the same shape everywhere.

export const ADDRESS_SEPARATOR = '【*】'

/** Company types, in the order the editor offers them. */
export const enterpriseTypes: readonly string[] = Object.freeze([
  '有限责任公司',
  '股份有限公司',
  '国有企业',
  '外商投资企业',
  '个人独资企业',
  '有限合伙',
  '普通合伙',
  '个体工商户',
  '联营企业',
  '集体所有制',
])

/** Benefits, in the order the editor shows them; a benefit is stored by its name. */
export const benefitNames: readonly string[] = Object.freeze([
  '五险一金',
  '节假福利',
  '年终奖金',
  '绩效奖金',
  '带薪年假',
  '13薪',
  '员工旅游',
  '员工体检',
  '下午茶',
  '生日会',
  '餐补',
  '交通补贴',
  '双休',
  '弹性上下班',
  '毕业生落户',
  '住房补贴',
])

/** The four parts of a packed address: region levels one and two, the street, the room. */
export interface CompanyAddress {
  city: string
  area: string
  address: string
  room: string
}

export function packAddress({ city, area, address, room }: CompanyAddress): string {
  return [city, area, address, room].join(ADDRESS_SEPARATOR)
}

/** Always four parts; a part the text does not reach is empty. */
export function unpackAddress(packed: unknown): CompanyAddress {
  const [city = '', area = '', address = '', ...rest] = text(packed).split(ADDRESS_SEPARATOR)
  // A separator typed into the room would otherwise cut the room short.
  return { city, area, address, room: rest.join(ADDRESS_SEPARATOR) }
}

/** The first part of a packed address, which the job cards show as the city. */
export function cityOf(packed: unknown): string {
  return unpackAddress(packed).city
}

const TIME = '([01]\\d|2[0-3]):[0-5]\\d'
const OFFICE_HOURS = new RegExp(`^${TIME}-${TIME}$`)

export interface OfficeHoursAndBenefits {
  /** HH:MM, or '' when not set. */
  start: string
  end: string
  benefits: string[]
}

/** The office hours lead only when both times are set; with no benefit the text ends with the comma. */
export function packBenefits({ start, end, benefits }: OfficeHoursAndBenefits): string {
  const head = start !== '' && end !== '' ? `${start}-${end},` : ''
  return head + benefits.join(',')
}

export function unpackBenefits(packed: unknown): OfficeHoursAndBenefits {
  const items = benefitTags(packed)
  const first = items[0] ?? ''
  if (!OFFICE_HOURS.test(first)) return { start: '', end: '', benefits: items }
  const [start, end] = first.split('-')
  return { start, end, benefits: items.slice(1) }
}

/** Every item as a tag, office hours included; the empty item after a trailing comma is no tag. */
export function benefitTags(packed: unknown): string[] {
  return text(packed)
    .split(',')
    .filter((item) => item !== '')
}

export type CertificationState = 'review' | 'refused' | 'certified' | 'none'

/** 1 under review, 2 refused, 3 and 4 certified (both alike), anything else not yet applied for. */
export function certificationOf(isAuthenticate: unknown): CertificationState {
  const state = integerCode(isAuthenticate)
  if (state === 1) return 'review'
  if (state === 2) return 'refused'
  if (state === 3 || state === 4) return 'certified'
  return 'none'
}

export interface Company {
  id: string
  name: string
  enterpriseType: string
  logoId: string
  address: string
  /** Undefined when the company chose no place on the map. */
  latitude: number | undefined
  longitude: number | undefined
  salaryBenefits: string
  description: string
  backIds: string[]
  /** 0 banner pictures, 1 banner video. */
  type: number
  bannerIds: string[]
  videoId: string
  videoPhoto: string
  establishedTime: string
  registerCapital: string
  legalRepresentative: string
  mainBusiness: string
  licenseId: string
  isAuthenticate: number | undefined
  remark: string
  isMember: boolean
  enterpriseId: string
  financing: string
  scale: string
}

function references(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.map(text).filter((reference) => reference !== '')
}

/** A company record as the back end sends it (bare, or as a post's `companyVO`); undefined for no record. */
export function readCompany(value: unknown): Company | undefined {
  if (!isRecord(value)) return undefined
  const field = (key: string) => text(value[key])
  return {
    id: field('id'),
    name: field('name'),
    enterpriseType: field('enterpriseType'),
    logoId: field('logoId'),
    address: field('address'),
    latitude: numberOf(value.latitude),
    longitude: numberOf(value.longitude),
    salaryBenefits: field('salaryBenefits'),
    description: field('description'),
    backIds: references(value.backIds),
    type: integerCode(value.type) ?? 0,
    bannerIds: references(value.bannerIds),
    videoId: field('videoId'),
    videoPhoto: field('videoPhoto'),
    establishedTime: field('establishedTime'),
    registerCapital: field('registerCapital'),
    legalRepresentative: field('legalRepresentative'),
    mainBusiness: field('mainBusiness'),
    licenseId: field('licenseId'),
    isAuthenticate: integerCode(value.isAuthenticate),
    remark: field('remark'),
    isMember: integerCode(value.isMember) === 1,
    enterpriseId: field('enterpriseId'),
    financing: field('financing'),
    scale: field('scale'),
  }
}
