// The community app's whole client of the live service in one place, for callers outside the screens.
export * from './clientCore';
export * from './accountRequests';
export * from './requests';
