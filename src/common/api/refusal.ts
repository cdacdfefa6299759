// The one way a service operation fails: it rejects with a `ServiceRefusal`. A screen that
// only stops on a failure catches and returns; one that shows the reason reads `message`.
export type RefusalKind =
  /** The service answered with its envelope and a failing `code`. */
  | 'refused'
  /** No answer: offline, refused connection, time-out, or a request that could not be issued. `http` has told the user. */
  | 'network'
  /** An answer that is not the envelope the action promises (an error page, a wrong shape). */
  | 'broken'

export class ServiceRefusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** The envelope's `code` where the service sent one. */
    readonly code?: number | string,
  ) {
    super(message)
    this.name = 'ServiceRefusal'
  }
}

export function isRefusal(value: unknown): value is ServiceRefusal {
  return value instanceof ServiceRefusal
}

/** The sentence shown when the service gave none, or answered with something else than its envelope. */
export const FALLBACK_MESSAGE = '服务端异常'

/**
 * The sentence a screen shows for a failed operation: the service's (or the fallback) for a
 * refusal or a broken answer; none after a network failure, which `http` has told already.
 */
export function refusalSentence(error: unknown): string | undefined {
  return isRefusal(error) && error.kind !== 'network' ? error.message : undefined
}

/** The service's own sentence of a refusal; '' when it gave none. */
export function serviceSentence(error: unknown): string {
  const sentence = refusalSentence(error)
  return sentence && sentence !== FALLBACK_MESSAGE ? sentence : ''
}

/**
 * What a screen's rules decide on: the operation's data, or the refusal of an answer
 * (refused or broken); undefined after a network failure, on which a screen simply stops.
 */
export async function outcomeOf<T>(operation: Promise<T>): Promise<T | ServiceRefusal | undefined> {
  try {
    return await operation
  } catch (error) {
    if (!isRefusal(error)) throw error
    return error.kind === 'network' ? undefined : error
  }
}
