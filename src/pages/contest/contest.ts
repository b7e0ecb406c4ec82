import { contentOf, isFlagSet, isOk, listOf, numberOf, recordOf, stringOf, text, textOrNumber } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

// The requests of the contest cover and the contest home: pictures, rules, the user's standing
// in the contest, and the registration with its unit search.

export interface RuleItem {
  name: string
  content: string
}

export interface ContestDetail {
  list: RuleItem[]
  /** Picture reference of the contest; '' when there is none. */
  thumbnail: string
}

export interface ContestStatus {
  /** Attempts the user has used. */
  answerNum?: number
  /** Attempts allowed per user. */
  setNum?: number
  answer: boolean
  /** 0 not started, 1 running, 2 ended. */
  isCompetitionTime?: number
}

/** A unit (company or school) found by name. */
export interface Dept {
  id: string
  name: string
}

/** The registration record, its fields in the order the back end takes them. */
export interface ContestRegistration {
  competitionId: string
  deptId: string
  phone: string
  realName: string
  deptName?: string
}

const segment = (id: string) => encodeURIComponent(id)

export function createContestApi(http: RestClient, base: () => string) {
  return {
    /** The cover picture reference; '' when the contest has none. */
    async homePhoto(competitionId: string): Promise<string> {
      const { data } = await http.get(base() + '/competition/getHomePhoto/' + segment(competitionId))
      return stringOf(contentOf(data)) ?? ''
    },

    async detail(competitionId: string): Promise<ContestDetail> {
      const { data } = await http.get(base() + '/competition/detail/' + segment(competitionId))
      const content = recordOf(contentOf(data))
      if (!content) throw new MalformedAnswer('contest detail')
      const list = (listOf(content.list) ?? []).map((item) => ({ name: text(item.name), content: text(item.content) }))
      return { list, thumbnail: stringOf(content.thumbnail) ?? '' }
    },

    async status(competitionId: string): Promise<ContestStatus> {
      const { data } = await http.get(base() + '/competition/rule/status/' + segment(competitionId))
      const content = recordOf(contentOf(data))
      if (!content) throw new MalformedAnswer('contest status')
      return {
        answerNum: numberOf(content.answerNum),
        setNum: numberOf(content.setNum),
        answer: isFlagSet(content.answer),
        isCompetitionTime: numberOf(content.isCompetitionTime),
      }
    },

    /** Whether the user is registered; an answer that says neither is a failed request. */
    async isRegistered(competitionId: string): Promise<boolean> {
      const { data } = await http.get(base() + '/competition/register/status/' + segment(competitionId))
      const content = contentOf(data)
      if (!isOk(data) || (typeof content !== 'boolean' && content !== 'true' && content !== 'false')) {
        throw new MalformedAnswer('registration status')
      }
      return content === true || content === 'true'
    },

    /** The units whose name holds `name`; the answer is the list itself. */
    async deptTree(name: string): Promise<Dept[]> {
      const { data } = await http.get(base() + '/PersonCenter/getDeptTree', { params: { name } })
      const depts = listOf(data)
      if (!depts) throw new MalformedAnswer('unit search')
      return depts.map((dept) => ({ id: textOrNumber(dept.id), name: text(dept.name) })).filter((dept) => dept.name !== '')
    },

    /** True when the registration was taken (`code` 200). */
    async register(registration: ContestRegistration): Promise<boolean> {
      const { data } = await http.post(base() + '/competition/register', registration)
      return isOk(data)
    },
  }
}
