/*
 * Mocks photo upload, photo download, brand search and product creation. An upload puts the file
 * in `photos` under its path and answers with an id and that path. The download route looks up the
 * same path, and product creation accepts only ids still in the store, so a photo has to be
 * uploaded before a product can name it. Refused uploads and products go out with HTTP status 200
 * and code 500 in the body.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mall, share } from '../hosts'
import { bodyOf } from '../body'
import { text } from '../../src/common/answer'

// The sample back end of the mall's product upload: the photo store (shown again under the sibling
// service's file folder), the brand suggestions and the product creation. Uploaded photos and
// created products are kept in memory; `resetMallSample` empties both for tests.

export const sampleBrands = [
  { id: 1701, brandName: '正泰电器' },
  { id: 1702, brandName: '德力西电气' },
  { id: 1703, brandName: '施耐德电气' },
  { id: 1704, brandName: '许继电气' },
  { id: 1705, brandName: '平高电气' },
  { id: 1706, brandName: '特变电工' },
  { id: 1707, brandName: '西门子' },
  { id: 1708, brandName: 'ABB' },
  { id: 1709, brandName: '南瑞继保' },
  { id: 1710, brandName: '思源电气' },
]

const PHOTO_FOLDER = 'mall/product'
const MAX_PHOTO_BYTES = 10 * 1024 * 1024

interface StoredPhoto {
  id: string
  path: string
  file: Blob
}

/** Photos by path, and the products the mall has created, newest last. */
const photos = new Map<string, StoredPhoto>()
export const createdProducts: Array<Record<string, unknown>> = []
let nextPhoto = 1

export function resetMallSample(): void {
  photos.clear()
  // Emptied in place, since importers hold this very array.
  createdProducts.length = 0
  nextPhoto = 1
}

const ok = (message: string, content: unknown = null) => HttpResponse.json({ code: 200, message, content })
const refused = (message: string) => HttpResponse.json({ code: 500, message, content: null })

const REQUIRED = ['accountId', 'productName', 'brandName', 'productModel', 'provinceCode', 'cityCode', 'stock'] as const

/**
 * A value that is not a list gives undefined: grounds for refusal in the photos to add, but the
 * same as an empty list in the photos to remove.
 */
function photoIds(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map(text) : undefined
}

export const mallHandlers: RequestHandler[] = [
  http.post(`${mall}/portal/upload/mallProductDescription`, async ({ request }) => {
    // A body that cannot be read as a form becomes null and ends in the same refusal as a missing
    // file.
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!(file instanceof Blob) || file.size === 0) return refused('请选择图片')
    if (!file.type.startsWith('image/')) return refused('只能上传图片')
    if (file.size > MAX_PHOTO_BYTES) return refused('图片不能超过10M')
    // BigInt keeps every digit, as these ids lie beyond Number.MAX_SAFE_INTEGER (about 9.0e15).
    // The first upload gets 1800000000000000001.
    const id = String(1800000000000000000n + BigInt(nextPhoto))
    const extension = file.type === 'image/jpeg' ? 'jpg' : (file.type.split('/')[1] ?? 'png')
    const path = `${PHOTO_FOLDER}/${id}.${extension}`
    nextPhoto += 1
    photos.set(path, { id, path, file })
    return ok('上传成功', { id, path })
  }),

  http.get(`${share}/dynamicFiles/${PHOTO_FOLDER}/:name`, ({ params }) => {
    const photo = photos.get(`${PHOTO_FOLDER}/${String(params.name)}`)
    if (!photo) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(photo.file, { headers: { 'Content-Type': photo.file.type || 'image/png' } })
  }),

  http.get(`${mall}/portal/brand`, ({ request }) => {
    const name = (new URL(request.url).searchParams.get('brandName') ?? '').trim().toLowerCase()
    // An empty search text is contained in every name, so the whole list comes back; "abb" finds
    // ABB.
    return ok('成功', sampleBrands.filter((brand) => brand.brandName.toLowerCase().includes(name)))
  }),

  http.post(`${mall}/general/addMmsProduct`, async ({ request }) => {
    const product = await bodyOf(request)
    if (REQUIRED.some((field) => text(product[field]).trim() === '')) return refused('商品信息不完整')
    if (!/^\d+$/.test(text(product.stock))) return refused('数量格式不正确')
    if (product.productType !== '1' && product.productType !== '2') return refused('商品类型不正确')
    const kept = photoIds(product.addDescriptionPhotoList)
    const known = new Set([...photos.values()].map((photo) => photo.id))
    // Checked before the deletion below, so a refused product leaves the stored photos untouched.
    if (!kept || kept.length === 0 || kept.some((id) => !known.has(id))) return refused('商品图片无效')
    const id = String(1810000000000000000n + BigInt(createdProducts.length + 1))
    // Photos removed on the form are no longer kept.
    const removed = new Set(photoIds(product.delProductPhotoList) ?? [])
    for (const [path, photo] of photos) if (removed.has(photo.id)) photos.delete(path)
    // `id` comes after the spread, so it wins over an id sent in the body.
    createdProducts.push({ ...product, id })
    return ok('成功', id)
  }),
]
