import { servicePhone } from '@/config'
import type { QuestionCardLine } from '@/components/chat/lines'

// What the customer-service chat shows before anyone has written: the card of common questions
// and the greeting that answers the user's first line.

export const serviceQuestions = [
  {
    question: '为什么从售电公司买电比供电局便宜？',
    value: '因为供电局买电厂的电按照国家核定电价，而售电公司可以与电厂谈判，按照略低于国家核定的电价标准买电！',
  },
  {
    question: '如何参与售电服务，享受优惠分成？',
    value: '如果你有自己的工商企业又或你有熟悉的工商企业，通过Velnor平台可以为您推荐合适的售电公司，让你也享受到用电节费带来的分成。欢迎咨询！',
  },
] as const

/** The card always leads the conversation; it is drawn anew at every load and never stored. */
export function questionCard(time: string): QuestionCardLine {
  return { type: 7, time, msg: serviceQuestions.map((entry) => ({ ...entry })) }
}

export function greetingText(phone: string = servicePhone): string {
  return `您好！欢迎咨询售电业务，请您稍等片刻客服马上会给您回复；如果您特别着急请您添加客服微信或电话联系：${phone}`
}
