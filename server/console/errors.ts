/** A refusal of a console request: its status, a word for the console's code and a sentence for the operator. */
export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message)
  }

  get body(): Record<string, unknown> {
    return { error: this.message, reason: this.reason, ...this.extra }
  }
}

export const invalid = (message: string, fields?: Record<string, string>) => new ConsoleError(400, 'invalid', message, fields ? { fields } : {})
export const notFound = (message = '记录不存在') => new ConsoleError(404, 'not_found', message)
export const conflict = (message: string) => new ConsoleError(409, 'conflict', message)
