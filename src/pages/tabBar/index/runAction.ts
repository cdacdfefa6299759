// Carries out where a home tile leads (see links.ts for the decisions).
import { writeKey } from '@/common/keys'
import { logger } from '@/common/log'
import { nav, navTab, toolWebS } from '@/host/tool'
import { NEWS_TAB_PATH, type HomeAction } from './links'

const log = logger(import.meta.url)

export function openNewsTab(courtesy?: number): void {
  // The news tab reads (and removes) the hand-over when it is shown.
  if (courtesy !== undefined) writeKey('Courtesy', courtesy)
  navTab(NEWS_TAB_PATH).catch((error: unknown) => log('打开资讯失败：' + String(error)))
}

export function runHomeAction(action: HomeAction): void {
  switch (action.kind) {
    case 'nav':
      nav(action.path)
      break
    case 'newsTab':
      openNewsTab(action.courtesy)
      break
    case 'article':
      toolWebS('资讯详情', { newsId: action.newsId })
      break
    case 'none':
      break
  }
}
