// When a kept answer came, as the notice over its screen says it.
const pad = (n: number) => String(n).padStart(2, '0')

/** "今天 09:05", "昨天 21:40", "3月2日 08:00", or with the year when it is another year. */
export function keptTimeText(at: number, now: number): string {
  const when = new Date(at)
  const today = new Date(now)
  const clock = `${pad(when.getHours())}:${pad(when.getMinutes())}`
  const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  if (at >= dayStart) return `今天 ${clock}`
  if (at >= dayStart - 24 * 3600 * 1000) return `昨天 ${clock}`
  const date = `${when.getMonth() + 1}月${when.getDate()}日 ${clock}`
  return when.getFullYear() === today.getFullYear() ? date : `${when.getFullYear()}年${date}`
}
