// The shapes of the names and ids both sides check: usernames, affiliate link names, stored upload names.

/** Usernames: 3 to 32 of lower-case letters, digits, "_", "." and "-", not starting with "." or "-". */
export const USERNAME = /^[a-z0-9_][a-z0-9_.-]{2,31}$/;
export const isUsername = (v: unknown): v is string => typeof v === 'string' && USERNAME.test(v);

/** What a typed username becomes before it is checked or stored. */
export const normaliseUsername = (raw: string): string => raw.trim().toLowerCase();

/** Affiliate link names: 3 to 30 lower-case letters and digits. */
export const LINK_NAME = /^[a-z0-9]{3,30}$/;
export const isLinkName = (v: unknown): v is string => typeof v === 'string' && LINK_NAME.test(v);

/** The names the service gives stored files: 32 random hex digits and the file's extension. */
export const STORED_UPLOAD_NAME = /^[a-f0-9]{32}\.([a-z0-9]{1,8})$/;
export const isStoredUploadName = (v: unknown): v is string => typeof v === 'string' && STORED_UPLOAD_NAME.test(v);

/** Upload extensions: 1 to 8 lower-case letters and digits (the allow-list says which are taken). */
export const UPLOAD_EXTENSION = /^[a-z0-9]{1,8}$/;
