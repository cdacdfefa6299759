import type { FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { fail, type Envelope } from '../envelope'
import { NOT_SIGNED_IN } from '../input/fields'
import { userFromToken, type UserRecord } from '../auth'

export { NOT_SIGNED_IN }

export const SIGN_IN_FIRST = '请先登录'

/** The user of a session token, or null when it is empty, unknown or ended. */
export function sessionUser(db: Database, token: string): UserRecord | null {
  return token ? userFromToken(db, token) : null
}

/** A handler that runs only for a signed-in user; others are asked to sign in. */
export function signedIn<F extends { token: string }>(
  db: Database,
  run: (user: UserRecord, fields: F, req: FastifyRequest) => Envelope | Promise<Envelope>,
): (fields: F, req: FastifyRequest) => Envelope | Promise<Envelope> {
  return (fields, req) => {
    const user = sessionUser(db, fields.token)
    return user ? run(user, fields, req) : fail(SIGN_IN_FIRST, NOT_SIGNED_IN)
  }
}
