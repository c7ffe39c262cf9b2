// The main app's client of the live service: one small function per endpoint, all on relative /api/ paths.
// None of them throws: each gives its failure value (null, false, an empty list or {error}) instead.
export { currentSession, currentUsername } from './credentials';
export * from './transport';
export * from './accountCalls';
export * from './directoryCalls';
export * from './uploadCalls';
export * from './moneyCalls';
export * from './publicSettings';
