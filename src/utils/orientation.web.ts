// Web variant of orientation.ts: browsers offer no lock, so the root draws a portrait phone column.
export async function lockPortrait(): Promise<void> {}
