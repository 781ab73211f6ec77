// @ts-check
// The frame rule our servers send: the app runs in no frame at all (a page of
// another site could steer its taps through an overlay), and the bundled
// agreement pages, which the app shows in its own web view, only in the app.

/** Paths of the pages the app frames itself. */
const FRAMED_BY_THE_APP = /^\/demo-agreement\//

/** The Content-Security-Policy header for a path. @param {string} path */
export function framePolicy(path) {
  return `frame-ancestors ${FRAMED_BY_THE_APP.test(path) ? "'self'" : "'none'"}`
}
