/** Arguments of the chat kit's media views; they come from the navigation call only. */
export interface PhotoPreviewArguments {
  currentIndex: number
  images: unknown[]
}

export interface VideoPlayerArguments {
  videos: unknown[]
}

/**
 * Null and arrays also report the type 'object', so both are ruled out by hand. Whatever is not a
 * plain map reads as an empty one, which lets the callers' defaults apply without a throw.
 */
function asMap(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {}
}

export function photoPreviewArguments(args: unknown): PhotoPreviewArguments {
  const map = asMap(args)
  // -1, 1.5 and NaN all fall back to 0.
  const index = map.currentIndex
  return {
    currentIndex: typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0,
    images: Array.isArray(map.images) ? map.images : [],
  }
}

export function videoPlayerArguments(args: unknown): VideoPlayerArguments {
  const map = asMap(args)
  return { videos: Array.isArray(map.videos) ? map.videos : [] }
}
