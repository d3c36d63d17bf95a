import type { Component } from 'vue'

/**
 * A test screen's component as the screen table's loader gives it: a module, as `import()`
 * resolves, which Vue's async components unwrap (a plain `{ default }` object they take for the
 * component itself, which then has no render function).
 */
export const screenModule = (component: Component) => async () =>
  Object.freeze({ [Symbol.toStringTag]: 'Module', default: component })
