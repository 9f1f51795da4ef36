/**
 * Removes stale temporary media files. A web view keeps compressed files in
 * memory only, so there is nothing on disk to remove here.
 */
export function geciciMedyayiTemizle(): void {}
