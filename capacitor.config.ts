// The native shell: Capacitor loads the built client (dist/) from the phone itself and tells
// the app, through the user agent, that it runs in the runtime under a transparent status bar.
import type { CapacitorConfig } from '@capacitor/cli'
import { runtimeAgentSection, SHELL_STATUS_BAR } from './src/core/window/runtimeAgent.ts'

const config: CapacitorConfig = {
  appId: 'com.vornexa.app',
  appName: 'Vornexa',
  webDir: 'dist',
  // the runtime's mark, exactly as the app's runtime detection and inset rule read it
  appendUserAgent: runtimeAgentSection(SHELL_STATUS_BAR),
  backgroundColor: '#07985b',
  android: {
    // the web view is drawn under the status bar; the app keeps its header clear of it
    adjustMarginsForEdgeToEdge: 'disable',
  },
  server: { androidScheme: 'https' },
}

export default config
