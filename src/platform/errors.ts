// Device services fail the way the screens expect of the phone runtime: with an
// object carrying `errMsg` ("<api>:fail <reason>"). It is also a real Error, so a
// failure that escapes to the console keeps its stack.
export class PlatformError extends Error {
  readonly errMsg: string
  /** Numeric or textual code a service reports beside the message (installation, camera ...). */
  readonly code?: number | string

  constructor(errMsg: string, code?: number | string) {
    super(errMsg)
    this.name = 'PlatformError'
    this.errMsg = errMsg
    if (code !== undefined) this.code = code
  }
}

export function platformFail(api: string, reason: string, code?: number | string): PlatformError {
  return new PlatformError(`${api}:fail ${reason}`, code)
}

export function rejectWith<T = never>(api: string, reason: string, code?: number | string): Promise<T> {
  return Promise.reject(platformFail(api, reason, code))
}

/** Turns anything thrown by a browser API into the text after "fail". */
export function reasonOf(error: unknown): string {
  if (error instanceof PlatformError) return error.errMsg
  if (error instanceof Error) return error.message || error.name
  return String(error)
}
