import { createRequire } from 'node:module'

// Pictograms of the seeded pictures, from the open Tabler icon set (24-unit stroke drawings).
interface IconSet {
  icons: Record<string, { body: string }>
}

let iconSet: IconSet | undefined

function icons(): IconSet['icons'] {
  iconSet ??= createRequire(import.meta.url)('@iconify-json/tabler/icons.json') as IconSet
  return iconSet.icons
}

// First match wins, so the more particular words come first.
const BY_WORD: [RegExp, string][] = [
  [/双高/, 'award'],
  [/鲁班|工坊/, 'tools'],
  [/留学/, 'plane'],
  [/国际|中外|海外|合作/, 'world'],
  [/标准|证书|认证/, 'certificate'],
  [/大赛|获奖|选手|竞赛/, 'trophy'],
  [/榜/, 'chart-bar'],
  [/数据/, 'chart-pie'],
  [/云南/, 'mountain'],
  [/中职|高能/, 'bolt'],
  [/服务/, 'headset'],
  [/礼|免费/, 'gift'],
  [/会员/, 'crown'],
  [/课程|资料/, 'books'],
  [/秀|风采/, 'device-tv'],
  [/疫情|共抗/, 'shield-heart'],
  [/活动周|技能/, 'tool'],
  [/就业/, 'briefcase'],
  [/招生/, 'speakerphone'],
  [/政策|文件|法|解读/, 'file-certificate'],
  [/人气/, 'flame'],
  [/故事/, 'book'],
  [/项目/, 'presentation'],
  [/机构/, 'building'],
  [/互认|互通/, 'arrows-exchange'],
  [/资讯|要闻|动态|新闻/, 'news'],
]
const ANY_LABEL = ['school', 'bulb', 'compass', 'rocket', 'star', 'books']

/** The name of the pictogram drawn for a label: by its words, else one picked by its characters. */
export function pictogramFor(label: string): string {
  const hit = BY_WORD.find(([words]) => words.test(label))
  if (hit) return hit[1]
  let sum = 0
  for (const char of label) sum = (sum * 31 + (char.codePointAt(0) ?? 0)) % 9973
  return ANY_LABEL[sum % ANY_LABEL.length]
}

/**
 * The pictogram as SVG markup, `size` pixels wide with its top left corner at (x, y), stroked in
 * `colour`; its own stroke width is kept in its 24-unit grid, so it thickens with the size.
 */
export function pictogram(name: string, x: number, y: number, size: number, colour: string, opacity = 1): string {
  const body = icons()[name]?.body ?? icons().school.body
  const scale = size / 24
  return `<g transform="translate(${x} ${y}) scale(${scale})" opacity="${opacity}">${body.replaceAll('currentColor', colour)}</g>`
}
