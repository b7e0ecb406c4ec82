import type { RestClient } from '@/request'
import { contentOf, outcomeOf, textOrNumber, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import type { ResumeCertificateEntry, ResumeEducationEntry, ResumeWorkEntry } from '@/recruitment/resume'

// The requests of the resume section editors: one PUT that carries a single entry of one section
// (an empty id adds it, an entry's id replaces that entry), the three deletes, the certificate
// photo upload and the job intention.

export interface SectionEntries {
  accountResumeEducationalVOList: ResumeEducationEntry
  accountResumeWorkVOList: ResumeWorkEntry
  accountResumeCertificateList: ResumeCertificateEntry
}

export type SectionKey = keyof SectionEntries

/** The delete path of each section; the entry's id follows it. */
export const deletePaths: Readonly<Record<SectionKey, string>> = {
  accountResumeEducationalVOList: '/accountResume/delEducationByEducationId/',
  accountResumeWorkVOList: '/accountResume/delWorkByWorkId/',
  accountResumeCertificateList: '/accountResume/delCertificateByCertificateId/',
}

/** What the job-intention editor sends: `workStatus` as a digit text, `expectSalary` as its code. */
export interface JobIntention {
  id: string
  workStatus: string | number | undefined
  expectDept: string
  expectSalary: string
}

/** The education entry as it travels: the degree is its position in the table. */
export type EducationEntryBody = Omit<ResumeEducationEntry, 'education'> & { education: number }

export function createResumeSectionsApi(http: RestClient, base: () => string) {
  return {
    async saveEntry<K extends SectionKey>(section: K, entry: K extends 'accountResumeEducationalVOList' ? EducationEntryBody : SectionEntries[K]): Promise<Outcome> {
      return outcomeOf((await http.put(base() + '/accountResume', { [section]: [entry] })).data)
    },
    async saveJobIntention(body: JobIntention): Promise<Outcome> {
      return outcomeOf((await http.put(base() + '/accountResume', body)).data)
    },
    /** The answer is not looked at: a call that went through counts as done. */
    async deleteEntry(section: SectionKey, id: string): Promise<void> {
      await http.delete(base() + deletePaths[section] + encodeURIComponent(id))
    },
    /** Sends the picked picture by the upload rule; `reference` is the stored photo ('' when none came). */
    async uploadCertificatePhoto(localPath: string): Promise<Outcome & { reference: string }> {
      const { data } = await http.post(base() + '/file/upload/userResumeCertificate', localPath)
      return { ...outcomeOf(data), reference: textOrNumber(contentOf(data)) }
    },
  }
}

export type ResumeSectionsApi = ReturnType<typeof createResumeSectionsApi>

export function useResumeSectionsApi(): ResumeSectionsApi {
  const { $http, $store } = useGlobals()
  return createResumeSectionsApi($http.httpClient, () => $store.ip)
}
