// npm run operator -- add <name> --role admin|editor|reviewer | reset <name> | list
// Runs against the data file of LMR_DATA_DIR, as the service does.
import { connectDatabase } from '../db'
import { readSettings } from '../settings'
import { stmt } from '../statements'
import { writeAudit } from './audit'
import { addOperator, OperatorProblem, operatorView, resetOperator, type OperatorRecord } from './operators'

const USAGE = `用法:
  npm run operator -- add <用户名> --role admin|editor|reviewer
  npm run operator -- reset <用户名>
  npm run operator -- list`

function roleArgument(args: string[]): string {
  const at = args.indexOf('--role')
  // `--role` as the last word leaves nothing after it, so the role becomes an empty string, as it
  // does when the option is missing altogether; addOperator gets it unchecked.
  if (at >= 0) return args[at + 1] ?? ''
  // The joined spelling counts too: `--role=editor` gives `editor`.
  return args.find((a) => a.startsWith('--role='))?.slice('--role='.length) ?? ''
}

/** Runs one command; answers the lines to print and the exit code. */
export function runOperatorCommand(dataDir: string, args: string[]): { lines: string[]; code: number } {
  const [command, name] = args
  const db = connectDatabase(dataDir)
  try {
    if (command === 'add' && name) {
      const { operator, password } = addOperator(db, name, roleArgument(args))
      writeAudit(db, 'cli', 'operator.add', `operator:${name}`, null, operatorView(operator))
      return { lines: [`已创建运营账号 ${name}（${operator.role}）`, `一次性密码: ${password}`, '首次登录后须修改密码；此密码不会再次显示。'], code: 0 }
    }
    if (command === 'reset' && name) {
      const { operator, password } = resetOperator(db, name)
      writeAudit(db, 'cli', 'operator.reset', `operator:${name}`, null, operatorView(operator))
      return { lines: [`已重置 ${name} 的密码并解除锁定`, `一次性密码: ${password}`, '登录后须修改密码；此密码不会再次显示。'], code: 0 }
    }
    if (command === 'list') {
      const rows = stmt(db, 'SELECT * FROM operators ORDER BY name').all() as OperatorRecord[]
      return { lines: rows.length ? rows.map((o) => `${o.name}\t${o.role}${o.must_change ? '\t(待修改初始密码)' : ''}`) : ['尚无运营账号'], code: 0 }
    }
    // An unknown command and an `add` or `reset` without a name both end here with code 2, which
    // keeps misuse apart from the code 1 of a refused operation.
    return { lines: [USAGE], code: 2 }
  } catch (error) {
    if (error instanceof OperatorProblem) return { lines: [error.message], code: 1 }
    // Anything but an OperatorProblem is unexpected and goes on to the caller with its stack,
    // after the finally block has closed the database.
    throw error
  } finally {
    db.close()
  }
}

// True only when this module is the script being run, so importing runOperatorCommand elsewhere
// neither executes a command nor ends the process.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { lines, code } = runOperatorCommand(readSettings().dataDir, process.argv.slice(2))
  for (const line of lines) (code === 0 ? console.log : console.error)(line)
  process.exit(code)
}
