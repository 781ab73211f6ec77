import { handlersIn, type DemoHandler } from '../routes'

// A new area is a new file here: it is collected, never listed.
const AREAS = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true })

/** Every endpoint the demo backend answers, by the facade's areas. */
export const handlers: DemoHandler[] = Object.values(AREAS).flatMap(handlersIn)
