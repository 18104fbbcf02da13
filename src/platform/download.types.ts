/** How a download ended: the status of the server's reply. */
export interface DownloadResult {
  status: number | undefined;
}

/**
 * Fetches `url` with `headers` and hands the file (named `fileName`) to the user: the share
 * sheet on phones, the browser's download on the web.
 */
export type DownloadAndShare = (
  url: string,
  headers: Record<string, string>,
  fileName: string,
) => Promise<DownloadResult>;
