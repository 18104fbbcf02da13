import type { FilePart } from '../api/uploadMultipart';

/** Phones send a file part as a reference to the local file; the transport reads it. */
export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
