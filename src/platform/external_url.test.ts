/*
 * Checks which links may leave the app, how a link appears in the log, and the life of a tab that
 * is opened before its link is known. The tab tests replace the browser's tabs with recorded ones,
 * set up afresh for each test. A prepared tab settles once, by launch or by cancel, and later
 * calls on it change nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { logLines } from '@tests/helpers'
import { recordTabs, type RecordedTab } from '@tests/url_opener'
import { BrowserUrlOpener, launchableUrl, linkForLog } from './external_url'

describe('launchableUrl', () => {
  // The last two cases fail because they do not parse without a base address; the other refused
  // ones parse but have a scheme other than http or https.
  it.each([
    ['https://sign.example.com/s/1?token=t', true],
    ['http://127.0.0.1:5173/__demo/contract-sign.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['/relative/path', false],
    ['', false],
  ])('%s may leave the app: %s', (text, allowed) => {
    expect(launchableUrl(text) !== null).toBe(allowed)
  })
})

describe('linkForLog', () => {
  it.each([
    ['https://sign.example.com/s/1?token=secret#top', 'https://sign.example.com/s/1'],
    ['javascript:alert(document.cookie)', 'javascript:…'],
    ['no link', '(not a link)'],
  ])('%s is logged as %s', (text, logged) => {
    expect(linkForLog(text)).toBe(logged)
  })
})

describe('BrowserUrlOpener', () => {
  let tabs: RecordedTab[]
  const opener = new BrowserUrlOpener()

  beforeEach(() => {
    tabs = recordTabs()
  })

  it('prepares a blank tab cut off from the app and points it at the link once', () => {
    const tab = opener.prepare()
    // No features are passed because window.open with noopener returns no window to point at the
    // link later; the opener is cleared by hand instead.
    expect(tabs).toEqual([{ url: null, closed: false, opener: null, features: undefined }])
    expect(tab.launch('https://sign.example.com/a')).toBe(true)
    // The first launch settled the tab, so this link is ignored and the cancel below does not
    // close a tab that is in use.
    expect(tab.launch('https://sign.example.com/b')).toBe(false)
    tab.cancel()
    expect(tabs.map((t) => [t.url, t.closed])).toEqual([['https://sign.example.com/a', false]])
  })

  it('a refused link closes the tab and is logged in debug only, without its query', () => {
    const tab = opener.prepare()
    expect(tab.launch('ftp://files.example.com/contract?token=secret')).toBe(false)
    expect(tabs.map((t) => [t.url, t.closed])).toEqual([[null, true]])
    // For a scheme other than http(s) even host and path are left out of the log, not just the
    // query.
    expect(logLines).toEqual([{ level: 'debug', message: 'Could not launch ftp:…' }])
  })

  it('a tab given up closes', () => {
    opener.prepare().cancel()
    expect(tabs.map((t) => t.closed)).toEqual([true])
  })

  it('when the browser blocked the prepared tab, the link opens in a new tab with noopener', () => {
    tabs = recordTabs({ blocked: true })
    const tab = opener.prepare()
    expect(tab.launch('https://sign.example.com/a')).toBe(true)
    // The first entry is the blocked attempt. The second is the retry made by launch, which
    // returns true without a window to check.
    expect(tabs.map((t) => [t.url, t.features])).toEqual([
      [null, undefined],
      ['https://sign.example.com/a', 'noopener'],
    ])
  })
})
