// The console's screens by hash address (#/certifications …): the service answers /console with
// one page, so the address after # is the console's own and a reload stays on the same screen.
import { computed, ref } from 'vue'
import type { Role } from './session'

export interface ConsoleScreen {
  path: string
  title: string
  /** Who sees it in the menu and may open it. */
  roles: readonly Role[]
}

const REVIEW: readonly Role[] = ['admin', 'reviewer']
const EDIT: readonly Role[] = ['admin', 'editor']

export const SCREENS: readonly ConsoleScreen[] = [
  { path: 'certifications', title: '审核认证', roles: REVIEW },
  { path: 'feedback', title: '意见反馈', roles: REVIEW },
  { path: 'meetings', title: '会议', roles: REVIEW },
  { path: 'content', title: '内容', roles: EDIT },
  { path: 'catalogue', title: '目录导入导出', roles: EDIT },
  { path: 'audit', title: '操作记录', roles: ['admin'] },
  { path: 'operators', title: '操作员', roles: ['admin'] },
]

function readHash(): string {
  return location.hash.replace(/^#\/?/, '').split('?')[0] ?? ''
}

const current = ref(readHash())
window.addEventListener('hashchange', () => (current.value = readHash()))

/** The address's first piece ("meetings" of "meetings/12") and the rest. */
export const route = computed(() => {
  const [screen = '', ...rest] = current.value.split('/')
  return { screen, rest }
})

export function go(path: string): void {
  if (readHash() === path) return
  location.hash = `#/${path}`
}

/** The first screen this role may open. */
export function homeOf(role: Role): string {
  return SCREENS.find((screen) => screen.roles.includes(role))?.path ?? 'certifications'
}
