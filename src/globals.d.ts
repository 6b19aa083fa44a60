declare const __SIM__: boolean;
declare const __TEST_BUILD__: boolean;
/** The production build in a browser works offline through a service worker. */
declare const __SERVICE_WORKER__: boolean;

/** The font faces of the app's record (scripts/vite-app-record.ts). */
declare module 'virtual:app-fonts' {}
