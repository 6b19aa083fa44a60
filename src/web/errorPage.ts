import path from './__builtin_load_error__.html?url&no-inline';

/** The built-in error page shown in place of a page that failed to load. */
export const ERROR_PAGE = {
  path,
  /** Kept in the asset's address by the build; no ordinary address contains it. */
  name: '__builtin_load_error__',
} as const;
