// The three ways into the school database.
import type { ScreenPath } from '@/common/screens'

export interface LevelTile {
  name: string
  note: string
  path: ScreenPath & `pages/indexIcon/schoolDatabase/${string}`
  tone: 'violet' | 'blue' | 'orange'
}

export const LEVEL_TILES: readonly LevelTile[] = [
  { name: '本科层次职业教育', note: '本科', path: 'pages/indexIcon/schoolDatabase/BenkePage', tone: 'violet' },
  { name: '高职高专院校', note: '高职', path: 'pages/indexIcon/schoolDatabase/GaozhiPage', tone: 'blue' },
  { name: '中等职业技术学校', note: '中职', path: 'pages/indexIcon/schoolDatabase/ZhongzhiPage', tone: 'orange' },
]
