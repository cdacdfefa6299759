// The sweep's figures from what a page's performance timeline recorded (scripts/bench-screens.mjs).

/** CLS as Chrome scores it: the largest window of shifts less than 1 s apart and within 5 s. */
export function sessionCls(shifts) {
  let worst = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const [time, value] of [...shifts].sort((a, b) => a[0] - b[0])) {
    if (time - last > 1000 || time - start > 5000) {
      sum = 0
      start = time
    }
    sum += value
    last = time
    worst = Math.max(worst, sum)
  }
  return worst
}

/** When the search bar and four tiles (picture and label) have all been painted, else NaN. */
export function homeFirstContent(elements) {
  const search = elements['home-search'] ?? []
  const pictures = elements['home-tile-picture'] ?? []
  const texts = elements['home-tile-text'] ?? []
  if (search.length === 0 || pictures.length < 4 || texts.length < 4) return NaN
  const sorted = (list) => [...list].sort((a, b) => a - b)
  return Math.max(sorted(search)[0], sorted(pictures)[3], sorted(texts)[3])
}
