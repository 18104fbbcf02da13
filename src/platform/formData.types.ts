/** One file of a multipart body: the local file's address, its name and its MIME type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** Adds a file part to a multipart body, the way this platform's transport needs it. */
export type AppendFilePart = (form: FormData, field: string, part: FilePart) => Promise<void>;
