import type { Database } from 'better-sqlite3'
import type { ServiceContext } from '../../context'
import { action, type Action } from '../../actions'
import { ok } from '../../envelope'
import { choice, searchKey } from '../../input/fields'
import { likePattern } from '../../request'
import { queuedWrite, stmt } from '../../statements'
import { keptCount } from '../../queries/counts'
import { catalogueVersion, KeptValues } from '../../queries/catalogueStore'
import { orSpelled, textSearchPage } from '../../textSearch'
import { searchSchools } from '../../schoolSearch'
import { MAJOR_TEXT_INDEX } from '../../schema/search'
import { matchedPart, spellTerm } from '../../spell'
import * as is from '../../output/answers'

const HOT_TERMS = 10
const HOT_DAYS = 7
const DAY_MS = 86_400_000
// A hot list shows words, not sentences.
const LONGEST_HOT_TERM = 20

interface HotTerm {
  term: string
}

// Suggestions under the search field while the user types.
const SUGGESTIONS = 8

/** A name the input matches: the school (`schoolno`, `level`) or major (`majorcode`, `xlcc`), and the part it matched. */
interface Suggestion {
  kind: 'school' | 'major'
  id: string
  name: string
  /** 本科 schools and majors have no detail page. */
  level: string
  mark: [number, number]
}

function suggestedSchools(db: Database, key: string): Suggestion[] {
  const { rows } = searchSchools(db, { key }, SUGGESTIONS, 0)
  return rows.flatMap((row) => {
    const mark = matchedPart(row.schoolname, key)
    return mark ? [{ kind: 'school' as const, id: row.schoolno, name: row.schoolname, level: row.level, mark }] : []
  })
}

function suggestedMajors(db: Database, key: string): Suggestion[] {
  // The major search matches codes and categories too; only names are suggested, so a few more are read.
  const search = { index: MAJOR_TEXT_INDEX, term: key, others: { where: [], params: [] }, columns: 'majorcode, majorname, xlcc', order: 'sort' }
  const { rows } = textSearchPage<{ majorcode: string; majorname: string; xlcc: string }>(db, search, SUGGESTIONS * 2, 0)
  return rows.flatMap((row) => {
    const mark = matchedPart(row.majorname, key)
    return mark ? [{ kind: 'major' as const, id: row.majorcode, name: row.majorname, level: row.xlcc, mark }] : []
  })
}

/** Up to eight names for the input; both kinds share the places, each taking what the other leaves. */
function suggestions(db: Database, key: string, scope: string): Suggestion[] {
  if (!key.trim()) return []
  const schools = scope === 'major' ? [] : suggestedSchools(db, key)
  const majors = scope === 'school' ? [] : suggestedMajors(db, key).slice(0, SUGGESTIONS)
  const schoolPlaces = Math.max(SUGGESTIONS - majors.length, Math.min(schools.length, SUGGESTIONS / 2))
  const shownSchools = schools.slice(0, schoolPlaces)
  return [...shownSchools, ...majors.slice(0, SUGGESTIONS - shownSchools.length)]
}

/** The term as counted: trimmed, inner spaces made one; Latin letters as a pinyin term finds them. */
function countedTerm(key: string): string {
  const trimmed = key.trim().replace(/\s+/g, ' ')
  return spellTerm(trimmed) ?? trimmed
}

/** Some school's or major's name holds the term, or reads as it: only such terms are counted or shown. */
function findsAName(db: Database, term: string): boolean {
  if (searchSchools(db, { key: term }, 1, 0).total > 0) return true
  const named = orSpelled(db, MAJOR_TEXT_INDEX, term, { where: ["majorname LIKE ? ESCAPE '\\'"], params: [likePattern(term)] })
  return keptCount(db, 'majors', named) > 0
}

const today = () => Math.floor(Date.now() / DAY_MS)

const keptLists = new WeakMap<Database, KeptValues<HotTerm[]>>()

/**
 * The terms counted most over the last seven days that still find a name. Kept per connection
 * until a search is counted (in any process), the catalogue changes or the day turns.
 */
function hotTerms(db: Database): HotTerm[] {
  const day = today()
  const version = stmt(db, "SELECT value FROM meta WHERE key = 'search_counts_version'").pluck().get()
  const key = `${version}:${catalogueVersion(db)}:${day}`
  let kept = keptLists.get(db)
  if (!kept) keptLists.set(db, (kept = new KeptValues(4)))
  let list = kept.get(key)
  if (list) return list
  list = []
  // Only terms that found a name were counted; a few more are read for those that no longer do.
  const counted = stmt(db, 'SELECT term FROM search_counts WHERE day > ? GROUP BY term ORDER BY SUM(count) DESC, term LIMIT ?').pluck()
  for (const term of counted.all(day - HOT_DAYS, HOT_TERMS * 5) as string[]) {
    if (findsAName(db, term)) list.push({ term })
    if (list.length === HOT_TERMS) break
  }
  kept.set(key, list)
  return list
}

/** The hot searches, and the counting of the searches the screens confirm. */
export function searchTermActions({ db }: ServiceContext): Record<string, Action> {
  return {
    GetHotSearch: action({ answer: is.list(is.record({ term: is.text() })), fields: {}, run: () => ok(hotTerms(db)) }),

    GetSearchSuggestions: action({
      fields: { key: searchKey(), scope: choice(['school', 'major'], { message: '搜索范围有误' }) },
      answer: is.suggestions(),
      cached: true,
      run: ({ key, scope }) => ok(suggestions(db, key, scope)),
    }),

    NoteSearch: action({
      fields: { key: searchKey() },
      answer: is.noData(),
      postOnly: true,
      async run({ key }) {
        const term = countedTerm(key)
        if (!term || [...term].length > LONGEST_HOT_TERM || !findsAName(db, term)) return ok()
        const day = today()
        await queuedWrite(db, () => {
          stmt(db, 'INSERT INTO search_counts (term, day, count) VALUES (?, ?, 1) ON CONFLICT (day, term) DO UPDATE SET count = count + 1').run(term, day)
          stmt(db, 'DELETE FROM search_counts WHERE day <= ?').run(day - HOT_DAYS)
          stmt(db, "UPDATE meta SET value = value + 1 WHERE key = 'search_counts_version'").run()
        })
        return ok()
      },
    }),
  }
}
