/*
 * Supplies the electricity sales page with its fixed benefit texts and with the account its chat
 * talks to. The texts are constants, while the account is requested anew on each call and reduced
 * to four text fields.
 */
import { contentOf, recordOf, textOrNumber, text } from '@/common/answer'
import type { RestClient } from '@/request'

/** The customer-service account that users chat with. */
export interface CustomerServiceAccount {
  accountId: string
  realName: string
  userAvatar: string
  nickName: string
}

export const benefitList = [
  { no: '01', title: '降低考核风险', content: '若企业用电受市场影响波动较大，难以准确预测用电需求，可以选择通过售电公司代理参与交易，降低考核风险。' },
  { no: '02', title: '增加议价成本', content: '售电公司打包用户后，交易电量规模大，议价能力大于企业本身。' },
  { no: '03', title: '节约用电成本', content: '用户通过售电公司代理后，所有交易事项交由售电公司完成，为企业争取到较为优惠的电价，大大节约用电成本。' },
  {
    no: '04',
    title: '享受额外增值服务',
    content: '优质的售电公司除了可以代理售电业务外，还可以为用户提供需求侧管理、能源管理、用电诊断等各项增值服务，指导企业科学用电、节约用电。',
  },
] as const

/**
 * `base` is a function so that the address is read at request time, not when the API is created.
 */
export function createSalesApi(http: RestClient, base: () => string) {
  return {
    /** The customer-service account; undefined when the answer names none. */
    async getCustomerService(): Promise<CustomerServiceAccount | undefined> {
      const { data } = await http.get(base() + '/customerService/getCustomerService')
      const account = recordOf(contentOf(data))
      // An answer without a record resolves to undefined instead of throwing, so callers must
      // check before opening a chat; a rejected request still rejects.
      if (!account) return undefined
      return {
        accountId: textOrNumber(account.accountId),
        realName: text(account.realName),
        userAvatar: text(account.userAvatar),
        nickName: text(account.nickName),
      }
    },
  }
}
