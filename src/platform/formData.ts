import type { AppendFilePart } from './formData.types';

export type { FilePart } from './formData.types';

/** Phones send a file part as a reference to the local file; the transport reads it. */
export const appendFilePart: AppendFilePart = async (form, field, part) => {
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
};
