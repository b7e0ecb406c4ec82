import type { RequestHandler, WebSocketHandler } from 'msw'

// Handlers of the sample back end, one module per area of the REST contract.
export const handlers: Array<RequestHandler | WebSocketHandler> = []
