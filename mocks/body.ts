import { isRecord } from '../src/common/answer'

// Request bodies as the sample back end reads them: what the app sends is untyped until it has
// been read, as on a real server.

/** The JSON body of a request as a record; {} when there is none, it is malformed or it is no record. */
export async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body: unknown = await request.json().catch(() => null)
  return isRecord(body) ? body : {}
}
