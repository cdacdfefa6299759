// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

// Each case passes readSettings a plain object in place of process.env, so variables set on the
// machine cannot change a result.
describe('service settings', () => {
  it('defaults to loopback, the request’s own origin, 30 idle days and 30 codes an hour', () => {
    expect(readSettings({})).toMatchObject({ host: '127.0.0.1', publicOrigin: '', sessionIdleMs: 30 * 86_400_000, codeSendsPerHour: 30, codeResendSeconds: 60 })
  })

  // Unset and empty differ: unset falls back to the two Capacitor origins, while an empty string
  // splits into no entries and allows none.
  it.each([
    [undefined, ['capacitor://localhost', 'https://localhost']],
    ['', []],
    ['capacitor://localhost, https://localhost:8443', ['capacitor://localhost', 'https://localhost:8443']],
  ])('lets the installed app framing from %s be %j', (value, origins) => {
    expect(readSettings(value === undefined ? {} : { LMR_APP_ORIGINS: value }).appOrigins).toEqual(origins)
  })

  // The value returned is URL.origin, which lowercases the host and drops the trailing slash and
  // http's default port 80, but keeps 8360.
  it.each([
    ['http://192.168.1.20:8360', 'http://192.168.1.20:8360'],
    ['https://Lumora.Example/', 'https://lumora.example'],
    ['http://lumora.example:80', 'http://lumora.example'],
  ])('takes the public origin %s as %s', (value, origin) => {
    expect(readSettings({ LMR_PUBLIC_ORIGIN: value }).publicOrigin).toBe(origin)
  })

  // 2.5 and 1.5 fail only because those two settings must be whole; a fractional
  // LMR_SESSION_IDLE_DAYS is accepted.
  it.each([
    ['LMR_PUBLIC_ORIGIN', '192.168.1.20:8360'],
    ['LMR_PUBLIC_ORIGIN', 'ftp://lumora.example'],
    ['LMR_PUBLIC_ORIGIN', 'https://lumora.example/app'],
    ['LMR_PUBLIC_ORIGIN', 'https://user:pw@lumora.example'],
    ['LMR_SESSION_IDLE_DAYS', '0'],
    ['LMR_SESSION_IDLE_DAYS', 'forever'],
    ['LMR_CODE_SENDS_PER_HOUR', '2.5'],
    ['LMR_CODE_SENDS_PER_HOUR', '-1'],
    ['LMR_CODE_RESEND_SECONDS', '0'],
    ['LMR_CODE_RESEND_SECONDS', '1.5'],
    ['LMR_APP_ORIGINS', 'https://localhost/app'],
    ['LMR_UPLOAD_MB_PER_USER_HOUR', '0'],
    ['LMR_UPLOAD_KEEP_HOURS', 'a day'],
    ['LMR_CONSOLE_IDLE_MINUTES', '0'],
    ['LMR_CONSOLE_SEED_OPERATORS', 'admin:owner:long-enough-1'],
    ['LMR_CONSOLE_SEED_OPERATORS', 'admin:admin:short'],
  ])('refuses to start with %s=%s', (name, value) => {
    // toThrow matches a substring, so every refusal must name its variable in the message.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })

  it('reads the console’s test operators, and refuses them on a production service', () => {
    // Only the first two colons separate fields, so a password may hold colons but no comma, which
    // ends the entry.
    const operators = 'a:admin:pass-word-1:with-colon,b:reviewer:pass-word-2'
    expect(readSettings({ LMR_CONSOLE_SEED_OPERATORS: operators }).consoleSeedOperators).toEqual([
      { name: 'a', role: 'admin', password: 'pass-word-1:with-colon' },
      { name: 'b', role: 'reviewer', password: 'pass-word-2' },
    ])
    // The list is valid, so this throw comes from the NODE_ENV check, made before entries are
    // parsed.
    expect(() => readSettings({ LMR_CONSOLE_SEED_OPERATORS: operators, NODE_ENV: 'production' })).toThrow('LMR_CONSOLE_SEED_OPERATORS')
  })
})
