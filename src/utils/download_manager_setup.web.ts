// Web variant of download_manager_setup.ts: the browser manages its own downloads.
export async function setUpDownloadManager(): Promise<void> {}
