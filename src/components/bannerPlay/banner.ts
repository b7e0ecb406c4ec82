import type { QueryInput } from '@/platform/runtime'
import type { Banner } from '@/network/banner'

/** The position whose banners all lead to the online recruitment hall, and which shows nothing without banners. */
export const RECRUITMENT_POSITION = '云上招聘'
export const HOME_POSITION = '首页'

export const HOME_DEFAULT_PICTURE = '/static/homepage/banner.png'
export const DEFAULT_PICTURE = '/static/course/banner@2x.png'

export const NO_WATCH_RIGHT = '您暂未获得该视频观看权限'

const RECRUITMENT_HALL = '/pages/recruitment/enterprise/cloud'
export const COURSES_TAB = '/pages/main/course/course'

export type BannerAction =
  | { kind: 'none' }
  | { kind: 'open'; url: string; query?: QueryInput }
  | { kind: 'play' }
  | { kind: 'refuse'; message: string }
  | { kind: 'courses' }

const nothing: BannerAction = { kind: 'none' }

/** What a tap on a banner does in a position. Paths are absolute: the carousel sits in pages of any folder. */
export function bannerAction(banner: Banner, position: string): BannerAction {
  if (position === RECRUITMENT_POSITION) return { kind: 'open', url: RECRUITMENT_HALL }
  switch (banner.objectType) {
    case 2:
      return {
        kind: 'open',
        url: '/pages/main/bannerLinkDetails/bannerLinkDetails',
        query: { detailsType: 2, detailsUrl: banner.objectContent },
      }
    case 3:
      return { kind: 'play' }
    case 4:
      // A missing flag means the item is not withheld.
      if (banner.flag === 0) return { kind: 'refuse', message: NO_WATCH_RIGHT }
      return {
        kind: 'open',
        url: '/pages/main/video/videoDetail',
        query: { id: banner.objectContent, cid: banner.columnId, showExam: banner.isShowExam, courseType: banner.classify },
      }
    case 6:
      return { kind: 'open', url: '/pages/contest/contestHome', query: { id: banner.objectContent, title: banner.title } }
    case 8:
      return { kind: 'open', url: '/pages/microVideo/microVideo' }
    case 9:
      if (banner.pageContent === RECRUITMENT_POSITION) return { kind: 'open', url: RECRUITMENT_HALL }
      if (banner.pageContent === '课程') return { kind: 'courses' }
      return nothing
    default:
      return nothing
  }
}
