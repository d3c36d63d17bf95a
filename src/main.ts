import './style.css'
import { registerScreens } from './core/nav/screenRegistry'
import { boot } from './core/nav/boot'
import { screens } from './screens/table'

registerScreens(screens)
boot()
