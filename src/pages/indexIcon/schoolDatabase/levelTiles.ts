// The three ways into the school database.
import type { ScreenPath } from '@/host/screens'
import type { EntryTile } from '@/components/entryTiles/entryTile'

export interface LevelTile extends EntryTile {
  /**
   * A tile's path must be a known ScreenPath and also begin with the school database folder, so a
   * tile that leads to another section fails type checking.
   */
  path: ScreenPath & `pages/indexIcon/schoolDatabase/${string}`
}

export const LEVEL_TILES: readonly LevelTile[] = [
  { text: '本科层次职业教育', note: '本科', path: 'pages/indexIcon/schoolDatabase/BenkePage', tone: 'violet' },
  { text: '高职高专院校', note: '高职', path: 'pages/indexIcon/schoolDatabase/GaozhiPage', tone: 'blue' },
  { text: '中等职业技术学校', note: '中职', path: 'pages/indexIcon/schoolDatabase/ZhongzhiPage', tone: 'orange' },
]
