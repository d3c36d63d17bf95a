/// <reference types="vite/client" />
declare const __SETTINGS__: import('./build/settings').ClientSettings
/**
 * Lets TypeScript accept imports of .vue files, with loosely typed props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
