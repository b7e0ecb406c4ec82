import type { RequestHandler, WebSocketHandler } from 'msw'
import { authHandlers } from './auth'
import { storeHandlers } from './store'

// Handlers of the sample back end, one module per area of the REST contract.
export const handlers: Array<RequestHandler | WebSocketHandler> = [...authHandlers, ...storeHandlers]
