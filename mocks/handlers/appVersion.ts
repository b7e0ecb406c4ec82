import { http, HttpResponse } from 'msw'
import { main } from '../hosts'

// The sample server offers the version the app already has, so start-up finds nothing to update.
export const SAMPLE_VERSION_CODE = 269

export const appVersionHandlers = [
  http.get(`${main}/appVersion/wgt`, () => HttpResponse.json({ code: 200, message: '成功', content: SAMPLE_VERSION_CODE })),
  http.get(`${main}/appVersion/apk`, () => HttpResponse.json({ code: 200, message: '成功', content: SAMPLE_VERSION_CODE })),
]
