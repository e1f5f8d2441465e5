/**
 * Adds a picked file to a multipart form. Browser: the picker hands out an address (blob: or data:)
 * whose bytes are fetched into a Blob first; an address that cannot be read fails here.
 */
export async function appendFilePart(form: FormData, field: string, uri: string, fileName: string, type: string): Promise<void> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`The picked file could not be read (${answer.status})`);
  const bytes = await answer.blob();
  form.append(field, new Blob([bytes], { type }), fileName);
}
