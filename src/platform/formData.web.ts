import type { AppendFilePart } from './formData.types';

export type { FilePart } from './formData.types';

/** Browsers need the file's bytes: the picker hands back a blob: or data: address. */
export const appendFilePart: AppendFilePart = async (form, field, part) => {
  const reply = await fetch(part.uri);
  const blob = await reply.blob();
  form.append(field, new Blob([blob], { type: part.type }), part.name);
};
