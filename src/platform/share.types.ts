export interface ShareOptions {
  mimeType?: string;
  dialogTitle?: string;
}

/** Whether this device can hand a file to the system share sheet. */
export type IsSharingAvailable = () => Promise<boolean>;

/** Opens the share sheet for a local file and waits until it is dealt with. */
export type ShareFile = (uri: string, options?: ShareOptions) => Promise<void>;
