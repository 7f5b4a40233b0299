// Bundled in place of the schema library's index of every language's messages (see metro.config.js).
// The library sets English itself; the app never switches language, so the other languages stay out.
export { default as en } from 'zod/v4/locales/en.js';
