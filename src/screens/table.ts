// The one screen table: every screen under its name, with the component that draws it.
import type { ScreenEntry } from '../core/screen/screenEntry'
import { tabScreens } from './tabs/screens'
import { searchScreens } from './search/screens'
import { showcaseScreens } from './showcases/screens'
import { listScreens } from './lists/screens'
import { detailScreens } from './details/screens'
import { newsScreens } from './news/screens'
import { accountScreens } from './account/screens'
import { recentScreens } from './recent/screens'
import { scanScreens } from './scan/screens'

export const screens: readonly ScreenEntry[] = [
  ...tabScreens,
  ...searchScreens,
  ...showcaseScreens,
  ...listScreens,
  ...detailScreens,
  ...newsScreens,
  ...accountScreens,
  ...recentScreens,
  ...scanScreens,
]
