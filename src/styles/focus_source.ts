/**
 * Keeps `data-focus-source` on the root element: "keyboard" after Tab, "pointer" after a tap or click.
 * Text fields match :focus-visible on a tap too; the focus ring style reads this to ring them only for Tab.
 */
export function trackFocusSource(doc: Document = document): () => void {
  const root = doc.documentElement
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Tab') root.dataset.focusSource = 'keyboard'
  }
  const onPointer = (): void => {
    root.dataset.focusSource = 'pointer'
  }
  doc.addEventListener('keydown', onKey, true)
  doc.addEventListener('pointerdown', onPointer, true)
  return () => {
    doc.removeEventListener('keydown', onKey, true)
    doc.removeEventListener('pointerdown', onPointer, true)
    delete root.dataset.focusSource
  }
}
