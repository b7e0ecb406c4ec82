import { http, HttpResponse } from 'msw'
import { main } from '../hosts'

// The sample back end of the notice bell. Whether notices are unread is answered with the store's
// other endpoints (store.ts); here the bell tells the back end the notices have been seen.
export const noticeHandlers = [
  http.get(`${main}/noticeApp/updateState`, () => HttpResponse.json({ code: 200, message: '成功' })),
]
