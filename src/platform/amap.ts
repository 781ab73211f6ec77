/**
 * The map maker's location and place-search SDKs. Both may start only after
 * the user accepted the agreements, and place search must first be told that
 * its privacy notice was shown and agreed to. The browser build talks to no
 * map service, so these stand-ins only keep what they were told.
 */
export const AmapSearch = {
  privacyShown: false,
  privacyAgreed: false,
  started: false,
  updatePrivacyShow(shown: boolean, containsPrivacy: boolean): Promise<void> {
    AmapSearch.privacyShown = shown && containsPrivacy
    return Promise.resolve()
  },
  updatePrivacyAgree(agreed: boolean): Promise<void> {
    AmapSearch.privacyAgreed = agreed
    return Promise.resolve()
  },
  start(): Promise<void> {
    AmapSearch.started = true
    return Promise.resolve()
  },
}

export const AmapLocation = {
  started: false,
  start(): Promise<void> {
    AmapLocation.started = true
    return Promise.resolve()
  },
}
