import type { RequestHandler, WebSocketHandler } from 'msw'
import { chatHandlers } from '../chat'
import { appVersionHandlers } from './appVersion'
import { authHandlers } from './auth'
import { bannerHandlers } from './banner'
import { chatRestHandlers } from './chatRest'
import { storeHandlers } from './store'
import { loginHandlers } from './login'
import { accountHandlers } from './account'
import { gestureHandlers } from './gesture'
import { userHandlers } from './user'
import { profileHandlers } from './profile'
import { noticeHandlers } from './notice'
import { homeHandlers } from './home'
import { studyHandlers } from './study'
import { courseHandlers } from './course'
import { catalogueHandlers } from './catalogue'
import { playerHandlers } from './player'
import { taskStatsHandlers } from './taskStats'
import { webPagesHandlers } from './webPages'
import { paidCourseHandlers } from './paidCourses'
import { orderHandlers } from './orders'
import { collectHandlers } from './collect'

// Handlers of the sample back end, one module per area of the REST contract.
export const handlers: Array<RequestHandler | WebSocketHandler> = [
  ...appVersionHandlers,
  ...authHandlers,
  ...storeHandlers,
  ...chatHandlers,
  ...chatRestHandlers,
  ...bannerHandlers,
  ...loginHandlers,
  ...accountHandlers,
  ...gestureHandlers,
  ...userHandlers,
  ...profileHandlers,
  ...noticeHandlers,
  ...homeHandlers,
  ...studyHandlers,
  ...courseHandlers,
  ...catalogueHandlers,
  ...playerHandlers,
  ...taskStatsHandlers,
  ...webPagesHandlers,
  ...paidCourseHandlers,
  ...orderHandlers,
  ...collectHandlers,
]
