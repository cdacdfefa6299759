// The signed-in operator, as the service last told it; null while signed out.
import { ref } from 'vue'

export type Role = 'admin' | 'editor' | 'reviewer'

export interface Operator {
  name: string
  role: Role
  /** A one-time password is still in use: nothing else opens until it has been changed. */
  mustChangePassword: boolean
}

export const operator = ref<Operator | null>(null)

export const ROLE_NAMES: Record<Role, string> = { admin: '管理员', editor: '编辑', reviewer: '审核员' }
