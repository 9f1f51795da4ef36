/**
 * The router library's coming behaviour, taken up now: state updates inside
 * transitions and relative links resolved from a splat route's own path.
 * Every router of the app and of its tests is built with these.
 */
export const ROUTER_GELECEGI = Object.freeze({ v7_startTransition: true, v7_relativeSplatPath: true });
