/*
 * Checks which page the router gives for a route name, depending on the stored tokens. Each case
 * writes the token texts into the preferences first, then asks for the login state or a route and
 * compares the answer. Only page names are compared, not the loaded components.
 */
import { describe, expect, it } from 'vitest'
import { openPrefs } from '@tests/helpers'
import { QxRouter } from './qx_router'

describe('login gate', () => {
  it.each([
    [{ token: 't', refreshToken: 'r' }, true],
    [{ token: 't' }, false],
    [{ token: 't', refreshToken: '' }, false],
    [{ token: '', refreshToken: 'r' }, false],
    [{}, false],
  ])('stored %j gives login state %s', async (texts, expected) => {
    await openPrefs(texts)
    expect(QxRouter.getLoginState()).toBe(expected)
  })

  it.each([
    ['/', '/login'],
    ['/notFound', '/login'],
    ['/at_people', '/login'],
    ['/login', '/login'],
  ])('without a login %s opens the login page', async (name, page) => {
    await openPrefs({ token: 't', refreshToken: '' })
    expect((await QxRouter.routeGenerator(name)).name).toBe(page)
  })

  // A matched name comes back as it was asked for: '/login/' finds the '/login' row yet returns
  // '/login/'. An empty name is read as '/', so it gets the main page and still returns ''.
  it.each([
    ['/', '/'],
    ['/login', '/login'],
    ['/notFound', '/notFound'],
    ['/forward', '/notFound'],
    ['/at_people', '/notFound'],
    // Matched as a router matches a path: slash, query, hash, trailing slash and case do not count.
    ['login', 'login'],
    ['/Login', '/Login'],
    ['/login/', '/login/'],
    ['/login?from=push', '/login?from=push'],
    ['/notFound#top', '/notFound#top'],
    ['/login/more', '/notFound'],
    ['', ''],
  ])('with a login %j opens %j', async (name, page) => {
    await openPrefs({ token: 't', refreshToken: 'r' })
    expect((await QxRouter.routeGenerator(name)).name).toBe(page)
  })

  // These two names are looked up before the login check.
  it.each(['/photo_preview', '/video_player_page'])('%s opens with or without a login', async (name) => {
    await openPrefs()
    expect((await QxRouter.routeGenerator(name)).name).toBe(name)
    await openPrefs({ token: 't', refreshToken: 'r' })
    expect((await QxRouter.routeGenerator(name)).name).toBe(name)
  })
})
