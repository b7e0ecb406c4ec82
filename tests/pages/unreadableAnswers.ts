import { HttpResponse } from 'msw'

// Answers with status 200 that a screen cannot read as what it asked for. Each screen's table
// adds the two it builds from its own sample answer: a list holding null (and other non-records)
// and a field holding an object.

export const UNREADABLE = [
  {
    kind: 'malformed JSON',
    answer: () => new HttpResponse('{"records": [{"id": ', { headers: { 'Content-Type': 'application/json' } }),
  },
  { kind: 'an empty body', answer: () => new HttpResponse(null, { status: 200 }) },
  { kind: 'code 500 in a 200', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }) },
] as const

/** Entries that are no records, put before the records of a list. */
export const NON_RECORDS = [null, 7, '课程', [], true]

/** A value no screen may show or convert: an object where a text or a number belongs. */
export const OBJECT_FIELD = { text: '对象', toString: 1 }
