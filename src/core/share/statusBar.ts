import { RUNTIME_TOKEN } from '../window/runtime'

/**
 * Height of a transparent status bar from the runtime's user-agent section, e.g.
 * "VornexaRuntime/1.1.0 (Immersed/24)"; 0 when there is none.
 */
export function statusBarInset(agent: string, token: string = RUNTIME_TOKEN): number {
  const name = token.split('/')[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const match = new RegExp(`${name}/\\S+ \\([^)]*Immersed/(\\d+(?:\\.\\d+)?)`).exec(agent)
  return match ? Number(match[1]) : 0
}

export const HEADER_GREEN = 'rgb(7, 152, 91)'

/**
 * Applies an inset of h px to the first element of each kind in `root`: header, main content,
 * full-screen block, side panel (and its scroll area), search panel.
 */
export function applyStatusBarInset(root: ParentNode, h: number): void {
  if (!h) return
  const first = (selector: string) => root.querySelector<HTMLElement>(selector)
  const header = first('[data-inset="header"]')
  if (header) {
    header.style.paddingTop = `${h}px`
    header.style.height = `${h + 44}px`
    header.style.backgroundColor = HEADER_GREEN
  }
  const content = first('[data-inset="content"]')
  if (content) content.style.marginTop = `${h}px`
  const full = first('[data-inset="fullscreen"]')
  if (full) full.style.top = `${h + 44}px`
  for (const selector of ['[data-inset="side-panel"]', '[data-inset="side-scroll"]']) {
    const panel = first(selector)
    if (panel) panel.style.marginTop = `${h}px`
  }
  const search = first('[data-inset="search-panel"]')
  if (search) search.style.top = `${h + 44}px`
}
