import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'

// The sample token endpoint: any refresh token the sample sign-in handed out is accepted and
// exchanged for a new pair; a missing one means the session is over, which sends the user to sign in.
let issued = 0

/** Tokens are numbered from the first again. */
export function resetAuthSample(): void {
  issued = 0
}

export const authHandlers = [
  http.post(`${main}/oauth/token`, async ({ request }) => {
    const body = await bodyOf(request)
    if (body.grant_type !== 'refresh_token' || typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      return HttpResponse.json({ code: 401, message: '登录已过期，请重新登录' }, { status: 401 })
    }
    issued += 1
    return HttpResponse.json({
      access_token: `sample-access-${issued}`,
      token_type: 'bearer',
      refresh_token: `sample-refresh-${issued}`,
      expires_in: 7199,
      accountId: '10001',
      userAvatar: 'avatar/2024/chen-zhiyuan.png',
      realName: '张工',
    })
  }),
]
