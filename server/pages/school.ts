/*
 * Builds two pages about a school, a short home page and a longer introduction. Both find the
 * school first and answer with a message page if there is none, then turn the stored profile
 * section into plain paragraphs. The home page shows only the first of these, the introduction all
 * of them.
 */
import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'
import { escapeHtml, messagePage, page, type HostedPage } from './html'
import { sectionOf } from '../queries/schools'

interface SchoolBasics {
  schoolno: string
  schoolname: string
  logo: string
  area: string
  level: string
  detail: string
}

function findSchool(db: Database, sid: string): SchoolBasics | undefined {
  // This is an inner join, so a school without a row in school_facts counts as not found.
  return stmt(db, 'SELECT s.schoolno, s.schoolname, s.logo, s.area, s.level, f.detail FROM schools s JOIN school_facts f ON f.schoolno = s.schoolno WHERE s.schoolno = ?').get(sid) as SchoolBasics | undefined
}

function paragraphsOf(html: string): string[] {
  // Bare div and p tags and images split the text, and other tags are removed without a break:
  // "<div>A<b>B</b></div><p>C</p>" gives ["AB", "C"]. Entities are not decoded.
  return html
    .split(/<\/?(?:div|p)>|<img[^>]*>/)
    .map((s) => s.replace(/<[^>]+>/g, '').trim())
    .filter(Boolean)
}

/** The school's own site as hosted here: a short home page. */
export function schoolSitePage(db: Database, sid: string): HostedPage {
  const school = findSchool(db, sid)
  if (!school) return messagePage('学校官网', '学校不存在', '请返回后重试。')
  const facts = JSON.parse(school.detail) as { address?: string; establishdate?: string }
  // A school without profile text gives an empty list, and the home page then leaves the paragraph
  // out.
  const intro = paragraphsOf(sectionOf(db, school.schoolno, 'profile', ''))[0] ?? ''
  return page(
    school.schoolname,
    `<main>${school.logo ? `<img src="${escapeHtml(school.logo)}" alt="" width="64" height="64">` : ''}
<h1>${escapeHtml(school.schoolname)}</h1>
<div class="meta"><span>${escapeHtml(school.level)}</span><span>${escapeHtml(school.area)}</span><span>创建于${escapeHtml(facts.establishdate ?? '')}</span></div>
${intro ? `<p>${escapeHtml(intro)}</p>` : ''}
<h2>联系我们</h2><p>地址：${escapeHtml(facts.address ?? '')}</p></main>`,
  )
}

/** The school's introduction as an encyclopedia-style page. */
export function schoolIntroPage(db: Database, sid: string): HostedPage {
  const school = findSchool(db, sid)
  if (!school) return messagePage('学校简介', '学校不存在', '请返回后重试。')
  const paragraphs = paragraphsOf(sectionOf(db, school.schoolno, 'profile', ''))
  return page(
    `${school.schoolname} - 学校简介`,
    `<main><h1>${escapeHtml(school.schoolname)}</h1><div class="meta"><span>${escapeHtml(school.area)}</span></div>
${paragraphs.length ? paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n') : '<p>暂无简介。</p>'}</main>`,
  )
}
