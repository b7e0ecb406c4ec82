import type { RestClient } from '@/request'
import { contentOf, isOk, isRecord, outcomeOf, textOrNumber, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

// The requests of the certification forms: the name checks, the licence upload and the two
// applications. The company's own record comes from the shared recruitment requests; the school's
// is handed over by the Me tab through the store.

/** The company application as it is sent; every value is text. */
export interface CompanyAuthentication {
  name: string
  establishedTime: string
  mainBusiness: string
  registerCapital: string
  legalRepresentative: string
  fileId: string
}

/** "成功" is the one message that says an application was taken. */
export interface Application extends Outcome {
  isAccepted: boolean
}

function applicationOf(body: unknown): Application {
  const outcome = outcomeOf(body)
  return { ...outcome, isAccepted: isRecord(body) && body.message === '成功' }
}

/** The name checks answer 1 (as a number or as its text) for a name that is already certified. */
function isTaken(body: unknown): boolean {
  return isRecord(body) && textOrNumber(body.message) === '1'
}

export function createCertificationApi(http: RestClient, base: () => string) {
  return {
    async isCompanyNameTaken(name: string): Promise<boolean> {
      return isTaken((await http.get(base() + '/company/authenticateCompanyName', { params: { name } })).data)
    },
    async isSchoolNameTaken(name: string): Promise<boolean> {
      return isTaken((await http.get(base() + '/school/authenticateSchoolName', { params: { name } })).data)
    },
    /** Sends the picked picture by the upload rule; the file id of the stored licence, '' when none came. */
    async uploadLicense(localPath: string): Promise<string> {
      const { data } = await http.post(base() + '/file/upload/companyLicense', localPath)
      return isOk(data) ? textOrNumber(contentOf(data)) : ''
    },
    async applyForCompany(body: CompanyAuthentication): Promise<Application> {
      return applicationOf((await http.post(base() + '/company/companyAuthenticate', body)).data)
    },
    async applyForSchool(body: Record<string, unknown>): Promise<Application> {
      return applicationOf((await http.post(base() + '/school/schoolAuthenticate', body)).data)
    },
  }
}

export type CertificationApi = ReturnType<typeof createCertificationApi>

export function useCertificationApi(): CertificationApi {
  const { $http, $store } = useGlobals()
  return createCertificationApi($http.httpClient, () => $store.ip)
}
