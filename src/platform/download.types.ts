/** How a download ended: the status of the server's reply. */
export interface DownloadResult {
  status: number | undefined;
}
