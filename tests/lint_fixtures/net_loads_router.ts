// Linted as a module of the request road: a lazy import climbs all the same.
export const loadPageStack = () => import('../router/navigator')
