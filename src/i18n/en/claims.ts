/** English texts of this area; the app's own wording, kept exactly as written. */
export const claims = {};
