// Whether the system asks for reduced motion, kept up to date while the page lives. A page's
// server knows no system and draws as without the wish.
import { onBeforeUnmount, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

export function useReducedMotion(): Ref<boolean> {
  const reduced = ref(false)
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return reduced
  const media = window.matchMedia(QUERY)
  reduced.value = media.matches
  const onChange = (event: MediaQueryListEvent) => (reduced.value = event.matches)
  media.addEventListener?.('change', onChange)
  onBeforeUnmount(() => media.removeEventListener?.('change', onChange))
  return reduced
}
