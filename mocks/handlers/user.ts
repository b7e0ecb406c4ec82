import { bypass, http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { withSchoolCertification } from './certification'

// The sample back end of the Me tab: the signed-in user's profile and study hours, the school
// certification record, the enterprise-hall permission and the mall seller kinds. Every call
// answers for the sample account 10001 (张工), whose token the sample sign-in hands out. The
// company record of the company check is the central store's sample (store.ts).

/** The profile of the sample account, as GET /PersonCenter/getPersonInformationByAccountId sends it. */
export const sampleProfile = {
  loginAccount: '13800000000',
  userAvatar: 'avatar/2024/chen-zhiyuan.png',
  realName: '张工',
  nickName: '张工-变电运维',
  sex: '男',
  email: 'zhanggong@mindian.sample',
  identityNumber: '350102198805124417',
  company: '福建闽电电力工程有限公司',
}

const schoolAuthentication = {
  id: '1690000000000000501',
  name: '福州电力职业技术学院',
  establishedTime: '1958-09-01',
  address: '福建省 福州市',
  scale: '1200',
  remark: '',
  // Under review, so the sample walks the certification form rather than the role switch.
  isAuthenticate: 1,
}

// The avatar lives beside the sample back end, so only sample builds carry it; it is handed out
// under the address the real back end uses, fetched past the sample back end itself.
const avatarUrls: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../static/sample/avatar/*.png', { query: '?url', import: 'default', eager: true })).map(
    ([file, url]) => [file.slice(file.lastIndexOf('/') + 1), url],
  ),
)

async function avatarAnswer(name: string) {
  const url = avatarUrls[name]
  if (!url) return new HttpResponse(null, { status: 404 })
  const file = await fetch(bypass(new URL(url, globalThis.location?.origin ?? 'http://localhost').href)).catch(() => undefined)
  if (!file?.ok) return new HttpResponse(null, { status: 404 })
  return new HttpResponse(await file.arrayBuffer(), { headers: { 'Content-Type': 'image/png' } })
}

export const userHandlers: RequestHandler[] = [
  http.get(`${main}/file/staticImage/avatar/:year/:name`, ({ params }) => avatarAnswer(String(params.name))),
  http.get(`${main}/PersonCenter/getPersonInformationByAccountId`, () => HttpResponse.json(sampleProfile)),
  http.get(`${main}/PersonCenter/getTotalScore`, () => HttpResponse.json({ totalCredit: 36.5 })),
  http.get(`${main}/school/getSchoolAuthenticateDetail`, () => HttpResponse.json(withSchoolCertification(schoolAuthentication))),
  // Not admitted to the enterprise hall yet: the recruiter panel offers the contact popup.
  // The sample company has its showcase in the enterprise hall, so its recruiter may edit it.
  http.get(`${main}/enterpriseApp/isAuthority`, () => HttpResponse.json({ code: 200, message: '成功', content: { flag: true } })),
  http.get(`${main}/PersonCenter/isMallRoleType`, () =>
    HttpResponse.json({ code: 200, message: '成功', content: { accountId: '10001', mallRoleType: '0,1' } }),
  ),
]
