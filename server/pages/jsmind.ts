/*
 * Builds a page listing one school's majors under category headings. The checks run in order: a
 * token that resolves to a user, a school that exists, at least one major; a failed check returns
 * a message page at once, so no later query runs. The rows that remain are grouped by category,
 * turned into markup and returned with the styles below.
 */
import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'
import { userFromToken } from '../auth'
import { darkRules, escapeHtml, messagePage, page, type HostedPage } from './html'

const STYLE = `
main{padding:16px 12px 40px}
.root{display:inline-block;background:#6451FC;color:#fff;border-radius:20px;padding:8px 18px;font-size:17px;font-weight:600;margin-bottom:14px}
.branch{position:relative;margin:0 0 14px 18px;padding-left:16px;border-left:2px solid #c9c2ff}
.category{display:inline-block;background:#eeebff;color:#4a3bd6;border-radius:14px;padding:4px 14px;font-size:15px;margin:0 0 8px -8px}
.majors{display:flex;flex-wrap:wrap;gap:8px}
.major{border:1px solid #ff750f;color:#d85f00;border-radius:12px;padding:2px 10px;font-size:13px;background:#fff7f0}
.count{color:#999;font-size:12px;margin-left:6px}
${darkRules('.branch{border-left-color:#564aa8}.category{background:#2b2650;color:#ddd8ff}.major{background:#3a2616;color:#ffa866}.count{color:#a8a8ae}')}
`

/** The school's majors drawn by category, for signed-in users. */
export function majorMapPage(db: Database, sid: string, token: string): HostedPage {
  const title = '专业分布'
  if (!token || !userFromToken(db, token)) return messagePage(title, '请先登录', '登录后即可查看学校的专业分布。')
  const school = stmt(db, 'SELECT schoolname FROM schools WHERE schoolno = ?').get(sid) as { schoolname: string } | undefined
  if (!school) return messagePage(title, '学校不存在', '请返回后重试。')
  // This order is the drawing order, since the Map below keeps keys as first inserted. The inner
  // join leaves out a school's major whose code has no row in majors.
  const rows = stmt(
    db,
    'SELECT m.zydl, m.majorname FROM school_majors sm JOIN majors m ON m.majorcode = sm.majorcode WHERE sm.schoolno = ? ORDER BY m.zydlcode, m.sort',
  ).all(sid) as { zydl: string; majorname: string }[]
  if (!rows.length) return messagePage(title, '暂无专业分布数据', `${school.schoolname}的专业数据正在整理中。`)
  const byCategory = new Map<string, string[]>()
  // Rows (X, a), (X, b), (Y, c) become X → [a, b] and Y → [c], so X is drawn first with a count of
  // 2.
  for (const row of rows) byCategory.set(row.zydl, [...(byCategory.get(row.zydl) ?? []), row.majorname])
  const branches = [...byCategory]
    .map(
      ([category, majors]) => `<div class="branch"><div class="category">${escapeHtml(category)}<span class="count">${majors.length} 个专业</span></div>
<div class="majors">${majors.map((m) => `<span class="major">${escapeHtml(m)}</span>`).join('')}</div></div>`,
    )
    .join('\n')
  return page(title, `<main><div class="root">${escapeHtml(school.schoolname)}</div>\n${branches}</main>`, { style: STYLE })
}
