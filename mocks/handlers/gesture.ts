import type { RequestHandler } from 'msw'

export const gestureHandlers: RequestHandler[] = []
