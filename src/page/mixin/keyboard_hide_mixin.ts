import { Nav } from '@/router/navigator'
import { usePage } from '@/router/page_context'

// Controls keep their own taps: a field takes the focus, a button acts.
export const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]'

/**
 * Drops the keyboard when the user taps outside a text field. A form page
 * calls `use()` and binds the handler to its root's click.
 */
export const KeyboardHideMixin = {
  /** Releases the focus held inside `scope`; the scope's own focus, or none inside it, is left alone. */
  unFocus(scope: Element): void {
    if (typeof document === 'undefined') return
    const active = document.activeElement
    if (!(active instanceof HTMLElement) || active === scope || !scope.contains(active)) return
    active.blur()
  },

  /** The tap handler of the calling page; taps while another route covers the page do nothing. */
  use(): (event: Event) => void {
    const page = usePage()
    return (event: Event) => {
      if (page && !Nav.isCurrent(page)) return
      const target = event.target
      if (target instanceof Element && target.closest(CONTROLS)) return
      if (event.currentTarget instanceof Element) KeyboardHideMixin.unFocus(event.currentTarget)
    }
  },
}
