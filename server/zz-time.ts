/*
 * Times paged school searches on two database files for each key given on the command line,
 * printing both totals and the mean milliseconds per search.
 */
import Database from 'better-sqlite3'
import { searchSchoolsWritten } from './schoolSearch'
const once = new Database('/tmp/g/once/lumora.sqlite')
const grown = new Database('/tmp/g/grown/lumora.sqlite')
for (const key of process.argv.slice(2)) {
  // The first pass over both offsets is an untimed warm-up. Twenty timed rounds over two offsets
  // make 40 searches, hence the division by 40.
  const t = (db: Database.Database) => { for (const off of [0, 20]) searchSchoolsWritten(db, { key }, 20, off); const s = performance.now(); for (let i = 0; i < 20; i++) for (const off of [0, 20]) searchSchoolsWritten(db, { key }, 20, off); return ((performance.now() - s) / 40).toFixed(3) }
  console.log(key, searchSchoolsWritten(once, { key }, 20, 0).total, searchSchoolsWritten(grown, { key }, 20, 0).total, t(once), t(grown))
}
