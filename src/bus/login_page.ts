/** What the request road needs of the page stack when the backend ends the login. */
export interface LoginPageHost {
  /** The login page is the top page (the sign-in, or a shop being chosen over it). */
  isShown(): boolean
  /** Replaces every page by the login page; settles once it is shown, or fails. */
  showAlone(): Promise<void>
}

let host: LoginPageHost | null = null

/**
 * The login page as the layers below the pages reach it: the page stack
 * answers once, when it is made, so the request road imports no page code.
 */
export const LoginPage = {
  answerWith(answer: LoginPageHost): void {
    host = answer
  },
  isShown(): boolean {
    return host?.isShown() ?? false
  },
  showAlone(): Promise<void> {
    return host ? host.showAlone() : Promise.reject(new Error('no page stack answers for the login page'))
  },
}
