import { bareRecordOf, scalarOf, text } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

/** The current study period of the learner's unit; `id` is absent while no period runs. */
export interface StudyPeriod {
  id?: string | number | null
  name?: string
  startTime?: string
  endTime?: string
  announcement?: string
  currentCompleteHours?: number | string | null
  allCompleteHours?: number | string | null
  totalScore?: number | string | null
  passMin?: number | string | null
  logo?: string
  deptName?: string
}

/** The study period, which the study-hours page and the card on the Courses tab show. */
export function createStudyApi(http: RestClient, base: () => string) {
  return {
    /**
     * Rejects when the answer is not a 200 holding a period (an empty or broken body, a failure
     * envelope): the screens then keep what they show.
     */
    async period(): Promise<StudyPeriod> {
      const { data, status } = await http.get(base() + '/unitQuarterlyApp')
      const period = bareRecordOf(data)
      if (status !== 200 || !period) throw new MalformedAnswer('study period')
      return {
        id: scalarOf(period.id),
        name: text(period.name),
        startTime: text(period.startTime),
        endTime: text(period.endTime),
        announcement: text(period.announcement),
        currentCompleteHours: scalarOf(period.currentCompleteHours),
        allCompleteHours: scalarOf(period.allCompleteHours),
        // Counted with as they came: a score of null is 0, a missing one no score at all.
        totalScore: scalarOf(period.totalScore),
        passMin: scalarOf(period.passMin),
        logo: text(period.logo),
        deptName: text(period.deptName),
      }
    },
  }
}
