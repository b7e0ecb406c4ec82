import type { RequestHandler } from 'msw'

export const loginHandlers: RequestHandler[] = []
