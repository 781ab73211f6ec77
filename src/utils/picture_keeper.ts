import { whenIdle } from './idle'
import { registerReset } from './process_state'

// An SVG picture builds a document of its own on its first use, on the main thread: 8-10 ms each on a
// slow phone. Built at an idle moment and kept, a page that shows it later reuses it.
const kept = new Map<string, HTMLImageElement>()

/** Loads each picture once, one per idle moment, and keeps it loaded for the pages that show it. */
export function keepPictures(urls: readonly string[]): void {
  const waiting = [...new Set(urls)].filter((url) => url !== '' && !kept.has(url))
  const next = (): void => {
    const url = waiting.shift()
    if (url === undefined) return
    if (!kept.has(url)) {
      const picture = new Image()
      picture.decoding = 'async'
      picture.src = url
      kept.set(url, picture)
    }
    whenIdle(next)
  }
  if (waiting.length > 0) whenIdle(next)
}

registerReset(() => kept.clear())
