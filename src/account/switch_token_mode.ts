/**
 * Between choosing a shop and entering it, requests carry the chosen shop's
 * token ("switchToken") instead of the login token. The sign-in flow flips it.
 */
export const SwitchTokenMode = {
  active: false,
}
