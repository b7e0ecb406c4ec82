import { platformFail, PlatformError } from './errors'

export type PaymentProvider = 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order record the payment vendor expects (or its text). */
  orderInfo: unknown
  signType?: string
  nonceStr?: string
  timeStamp?: string
  package?: string
  paySign?: string
}

export interface PaymentService {
  getProviders(): Promise<PaymentProvider[]>
  /** Resolves when paid; rejects when the payment failed or the user cancelled it. */
  requestPayment(request: PaymentRequest): Promise<void>
}

export function createBrowserPayment(): PaymentService {
  // WeChat Pay needs the WeChat app's SDK; a web page offers no payment provider.
  return {
    getProviders: async () => [],
    requestPayment: () => Promise.reject(platformFail('requestPayment', 'payment is not available in the browser')),
  }
}

export interface FakePayment extends PaymentService {
  providers: PaymentProvider[]
  readonly requests: PaymentRequest[]
  /** While set, requestPayment rejects with it (a failed or cancelled payment). */
  failure: PlatformError | null
}

export function createFakePayment(): FakePayment {
  const fake: FakePayment = {
    providers: ['wxpay'],
    requests: [],
    failure: null,
    getProviders: async () => [...fake.providers],
    async requestPayment(request) {
      fake.requests.push(request)
      if (fake.failure) throw fake.failure
    },
  }
  return fake
}
