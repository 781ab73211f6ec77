import { Nav } from './navigator'

/** How a pushed page slides in from the right edge, and a popped one slides away. */
const SLIDE: KeyframeAnimationOptions = { duration: 250, easing: 'ease' }
const AWAY = 'translateX(100%)'

function canAnimate(el: Element): boolean {
  return Nav.slides.value && typeof el.animate === 'function'
}

/**
 * A pushed page slides in. A script animation rather than transition classes: it runs on the compositor and ends
 * without touching the page, where taking the classes off waited for the first frame after the page's own build
 * and then restyled the whole page.
 */
export function slidePageIn(el: Element, done: () => void): void {
  if (!canAnimate(el)) return done()
  el.animate([{ transform: AWAY }, { transform: 'none' }], SLIDE).finished.then(done, done)
}

/** A popped page slides away over the one below, from wherever its own slide-in has got to. */
export function slidePageOut(el: Element, done: () => void): void {
  if (!canAnimate(el)) return done()
  const from = getComputedStyle(el).transform
  for (const running of el.getAnimations()) running.cancel()
  if (el instanceof HTMLElement) el.style.zIndex = '1'
  el.animate([{ transform: from === '' ? 'none' : from }, { transform: AWAY }], { ...SLIDE, fill: 'forwards' }).finished.then(done, done)
}
