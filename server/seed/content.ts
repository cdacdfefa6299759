/*
 * Builds majors and schools in memory, then writes the tables in an order set by what later steps
 * need. News yields the id for the banners and the stories for the topics, and the topics yield
 * the skill ids for the awardee news. Spellings are filled last, once the rows exist.
 */
import type { Database } from 'better-sqlite3'
import { seedDictionaries, seedBanners } from './dicts'
import { buildMajors, seedMajors } from './majors'
import { buildSchools, seedSchools } from './schools'
import { seedAwardeeNews, seedNews } from './news'
import { seedDocuments } from './documents'
import { seedTopics } from './topics'
import { fillMissingSpellings, MAJOR_TEXT_INDEX, SCHOOL_NAME_INDEX } from '../schema/search'

/** Fills the content tables. Deterministic: every area draws from its own seeded PRNG. */
export function seedContent(db: Database): void {
  const majors = buildMajors()
  const schools = buildSchools()
  seedDictionaries(db)
  seedMajors(db, majors)
  seedSchools(db, schools, majors)
  const news = seedNews(db, schools)
  seedBanners(db, news.firstNewsId)
  const skillIds = seedTopics(db, schools, majors, news.storyBySchool)
  seedAwardeeNews(db, schools.filter((s) => s.provinceid === '53' && s.level !== '本科'), skillIds)
  seedDocuments(db, schools, majors)
  fillMissingSpellings(db, SCHOOL_NAME_INDEX)
  fillMissingSpellings(db, MAJOR_TEXT_INDEX)
}
