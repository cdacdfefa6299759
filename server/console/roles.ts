export const OPERATOR_ROLES = ['admin', 'editor', 'reviewer'] as const
export type OperatorRole = (typeof OPERATOR_ROLES)[number]

export function isOperatorRole(value: unknown): value is OperatorRole {
  return typeof value === 'string' && (OPERATOR_ROLES as readonly string[]).includes(value)
}

/** Who may use a group of endpoints; admins may use every one. */
export const CONTENT: readonly OperatorRole[] = ['admin', 'editor']
export const REVIEW: readonly OperatorRole[] = ['admin', 'reviewer']
export const ADMIN: readonly OperatorRole[] = ['admin']
export const ANY_ROLE: readonly OperatorRole[] = [...OPERATOR_ROLES]
