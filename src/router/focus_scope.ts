const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]',
].join(', ')

function shown(el: HTMLElement): boolean {
  // happy-dom has no layout; treat what it cannot measure as shown.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true
}

/** The elements inside `container` that Tab stops at, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [hidden]') && shown(el),
  )
}
