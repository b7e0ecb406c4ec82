import type { RequestHandler, WebSocketHandler } from 'msw'
import { chatHandlers } from '../chat'
import { authHandlers } from './auth'
import { bannerHandlers } from './banner'
import { chatRestHandlers } from './chatRest'
import { storeHandlers } from './store'

// Handlers of the sample back end, one module per area of the REST contract.
export const handlers: Array<RequestHandler | WebSocketHandler> = [...authHandlers, ...storeHandlers, ...chatHandlers, ...chatRestHandlers, ...bannerHandlers]
