/**
 * Names the root route, the parent of every top-level table row.
 */
export const ROOT_ROUTE_ID = '__root__';
