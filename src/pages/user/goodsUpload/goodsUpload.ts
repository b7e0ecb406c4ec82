import { platform, PlatformError } from '@/platform'
import { trackWork } from '@/platform/runtime'
import type { RestClient } from '@/request'
import { contentOf, isOk, listOf, messageOf, outcomeOf, recordOf, scalarOf, stringOf, text, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

/** "1" second-hand, "2" leasing. */
export type ProductType = '1' | '2'

/** What the seller kinds of the mall (`mallType`: "0", "1" or "0,1") allow the form to offer. */
export interface SellerKinds {
  isSeller: boolean
  /** Second-hand is not offered. */
  dis0: boolean
  /** Leasing is not offered. */
  dis1: boolean
  productType: ProductType
}

export function sellerKinds(mallType: string): SellerKinds {
  if (mallType === '') return { isSeller: false, dis0: false, dis1: false, productType: '1' }
  const secondHand = mallType.includes('0')
  const leasing = mallType.includes('1')
  if (secondHand && !leasing) return { isSeller: true, dis0: false, dis1: true, productType: '1' }
  if (leasing && !secondHand) return { isSeller: true, dis0: true, dis1: false, productType: '2' }
  // Both kinds, or a text that names neither: everything stays offered.
  return { isSeller: true, dis0: false, dis1: false, productType: '1' }
}

/** A brand suggestion; `id` is sent back as the mall gave it. */
export interface Brand {
  id: string | number | null | undefined
  brandName: string
}

/** The product record the mall creates. */
export interface MmsProduct {
  accountId: string
  productName: string
  brandName: string
  brandId: string | number
  productModel: string
  provinceCode: string
  cityCode: string
  stock: string
  productType: ProductType
  addDescriptionPhotoList: Array<string | number>
  delProductPhotoList: Array<string | number>
}

/** A photo the mall has stored: `path` is shown, `id` is what the product names. */
export interface MallPhoto {
  path: string
  id: string | number
}

export type PhotoUpload =
  | { kind: 'added'; photo: MallPhoto }
  /** The mall answered with another code; `message` is its text ('' when it gave none). */
  | { kind: 'refused'; message: string }
  /** No answer, or an answer that holds no stored photo. */
  | { kind: 'failed' }

const UPLOAD_PATH = '/portal/upload/mallProductDescription'

function parse(body: string): unknown {
  try {
    const value: unknown = JSON.parse(body)
    return value
  } catch {
    return undefined
  }
}

function photoOf(body: unknown): MallPhoto | undefined {
  const content = recordOf(contentOf(body))
  const path = stringOf(content?.path)
  const id = scalarOf(content?.id)
  if (!path || id === undefined || id === null || id === '') return undefined
  return { path, id }
}

export function createGoodsUploadApi(http: RestClient, mallBase: () => string) {
  return {
    /** The mall's suggestions for a typed name; undefined when the answer is not a list under code 200. */
    async brands(brandName: string): Promise<Brand[] | undefined> {
      const { data } = await http.get(mallBase() + '/portal/brand', { params: { brandName } })
      const list = isOk(data) ? listOf(contentOf(data)) : undefined
      return list?.map((brand) => ({ id: scalarOf(brand.id), brandName: text(brand.brandName) }))
    },

    /**
     * One photo to the mall. It goes past the REST client, straight to the device's uploader: the
     * mall's photo service takes no headers at all (so no token either) and answers in its own body.
     */
    async uploadPhoto(file: string): Promise<PhotoUpload> {
      let body: string
      try {
        body = (await trackWork(platform.http.uploadFile({ url: mallBase() + UPLOAD_PATH, files: [{ name: 'file', file }] }))).data
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error
        return { kind: 'failed' }
      }
      const answer = parse(body)
      if (answer === undefined) return { kind: 'failed' }
      if (!isOk(answer)) return { kind: 'refused', message: messageOf(answer) }
      const photo = photoOf(answer)
      return photo ? { kind: 'added', photo } : { kind: 'failed' }
    },

    async addProduct(product: MmsProduct): Promise<Outcome> {
      const { data } = await http.post(mallBase() + '/general/addMmsProduct', product)
      return outcomeOf(data)
    },
  }
}

export function useGoodsUploadApi() {
  const { $http, $store } = useGlobals()
  return createGoodsUploadApi($http.httpClient, () => $store.ip2)
}

/** Where the mall's stored photos are shown: the sibling service's file folder, each name of the path encoded. */
export function photoAddress(siblingBase: string, path: string): string {
  const names = path.replace(/\\/g, '/').split('/').map(encodeURIComponent).join('/')
  return `${siblingBase}/dynamicFiles/${names}`
}
