import { registerRootComponent } from 'expo'

import App from '@/core/App'
import { startup } from '@/core/startup'

registerRootComponent(App)
startup()
