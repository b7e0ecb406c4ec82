import { platform, PlatformError } from '@/platform'

/**
 * One compressed photo from the album or the camera: its file path, or undefined when the user
 * cancelled the picker or nothing was picked. A browser that cannot pick says so in the console
 * only, under `area`, the caller's name.
 */
export async function pickOnePhoto(area: string): Promise<string | undefined> {
  let path: string | undefined
  try {
    path = (await platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths[0]
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error
    if (error.errMsg !== 'chooseImage:fail cancel') console.warn(`[${area}] no picture was picked`, error.errMsg)
    return undefined
  }
  return path || undefined
}
