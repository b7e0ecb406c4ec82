// The account endpoints answer `{ code, message, content }`; a body that is not such a record (an
// empty answer, text from a proxy) reads as no code and no message.

export function codeOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
}

export function messageOf(body: unknown, fallback: string): string {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined
  return typeof message === 'string' && message !== '' ? message : fallback
}
