// The three competitions of the skills screen, each asked by its type.
export const SKILL_TABS = [
  { title: '全国技能大赛', type: 1 },
  { title: '世界技能大赛', type: 2 },
  { title: '教学能力比赛', type: 3 },
] as const

export const SKILL_COLUMNS = ['项目名称', '级别', '表彰日期']
