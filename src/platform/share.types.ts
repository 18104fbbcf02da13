export interface ShareOptions {
  mimeType?: string;
  dialogTitle?: string;
}

/** Whether this device can hand a file to the system share sheet. */
export type IsSharingAvailable = () => Promise<boolean>;

/** Opens the share sheet for a local file and waits until it is dealt with. */
export type ShareFile = (uri: string, options?: ShareOptions) => Promise<void>;

export interface ShareTextOptions {
  /** The share sheet's title on phones. */
  title: string;
  /** The name of the file browsers save the text as. */
  fileName: string;
  /** The file's type in browsers ("text/csv"). */
  mimeType: string;
}

/**
 * Hands a text to the user: the system share sheet as a plain text message on phones, a
 * saved file in browsers. Resolves once it has been handed over; what the user then does is
 * not reported.
 */
export type ShareText = (text: string, options: ShareTextOptions) => Promise<void>;
