import { it, expect } from 'vitest'
import { isJsonObject, Json } from '@/entity/codec/json'

interface RecordReader {
  fromJson(json: unknown): unknown
}

/** The named fixtures of one file, each as the JSON text it stands for (key order kept). */
export function fixtureTexts(fileText: string): Record<string, string> {
  const named = Json.parse(fileText)
  if (!isJsonObject(named)) throw new Error('a fixture file holds an object of named fixtures')
  return Object.fromEntries(Object.entries(named).map(([name, value]) => [name, Json.stringify(value)]))
}

/** Reads a JSON text into a record and writes it back as text. */
export function rewrite(type: RecordReader, text: string): string {
  return Json.stringify(type.fromJson(Json.parse(text)))
}

/** One case per record: the fixture of its name is read and written back to exactly the same text. */
export function itRoundTrips(fixtures: Record<string, string>, types: Record<string, RecordReader>): void {
  it.each(Object.entries(types))('%s writes back exactly the text it read', (name, type) => {
    expect(fixtures[name], `fixture ${name}`).toBeDefined()
    expect(rewrite(type, fixtures[name]!)).toBe(fixtures[name])
  })
}
