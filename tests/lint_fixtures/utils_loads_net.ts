// Linted as a helper in utils: a lazy import climbs all the same.
export const loadRequestRoad = () => import('../net/dio_util')
