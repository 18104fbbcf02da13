import type { FilePart } from '../api/uploadMultipart';

/** Browsers need the file's bytes: the picker hands back a blob: or data: address. */
export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  const reply = await fetch(part.uri);
  const blob = await reply.blob();
  form.append(field, new Blob([blob], { type: part.type }), part.name);
}
