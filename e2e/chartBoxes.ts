import type { Locator } from '@playwright/test'

export interface DrawnBox {
  text: string
  x: number
  y: number
  width: number
  height: number
}

export interface ChartTexts {
  /**
   * Every unrotated drawn text of the chart and its legend entries, as laid out on the screen.
   * Rotated axis labels are left out: their upright boxes overlap although the texts do not.
   */
  boxes: DrawnBox[]
  /** The chart's own box. */
  frame: DrawnBox
  /** Texts that have a slice of the chart under them. */
  onSlices: string[]
}

/** Where a drawn chart put its texts, read from the page. */
export function chartTexts(chart: Locator): Promise<ChartTexts> {
  return chart.evaluate((view) => {
    const box = (element: Element, text: string) => {
      const rect = element.getBoundingClientRect()
      return { text, x: rect.x, y: rect.y, width: rect.width, height: rect.height }
    }
    const texts = [...view.querySelectorAll('svg text')].filter((element) => (element.textContent ?? '') !== '' && !element.hasAttribute('transform'))
    const legend = [...view.querySelectorAll('.lmr-chart-legend button span:last-child')]
    const boxes = [...texts, ...legend].map((element) => box(element, element.textContent ?? ''))
    // A slice under any of nine points of a text's box means the text lies on the pie.
    const onSlices = texts.flatMap((element) => {
      const rect = element.getBoundingClientRect()
      const hits = [0.1, 0.5, 0.9].flatMap((fx) => [0.2, 0.5, 0.8].map((fy) => [rect.x + rect.width * fx, rect.y + rect.height * fy] as const))
      const covered = hits.some(([x, y]) => document.elementsFromPoint(x, y).some((under) => under.matches('path[data-entry]') && view.contains(under)))
      return covered ? [element.textContent ?? ''] : []
    })
    return { boxes, frame: box(view, ''), onSlices }
  })
}

/** The pairs of texts that meet, by more than `slack` pixels each way. */
export function meetingTexts(boxes: readonly DrawnBox[], slack = 0.5): string[] {
  const met: string[] = []
  boxes.forEach((a, at) => {
    for (const b of boxes.slice(at + 1)) {
      const apart = a.x + a.width - slack <= b.x || b.x + b.width - slack <= a.x || a.y + a.height - slack <= b.y || b.y + b.height - slack <= a.y
      if (!apart) met.push(`"${a.text}" × "${b.text}"`)
    }
  })
  return met
}

/** The texts that reach outside the chart's box. */
export function outsideTexts({ boxes, frame }: ChartTexts, slack = 0.5): string[] {
  return boxes
    .filter((b) => b.x < frame.x - slack || b.y < frame.y - slack || b.x + b.width > frame.x + frame.width + slack || b.y + b.height > frame.y + frame.height + slack)
    .map((b) => b.text)
}
