/** Adds a picked file to a multipart form. Phones: the platform reads the file at `uri` when it sends. */
export async function appendFilePart(form: FormData, field: string, uri: string, fileName: string, type: string): Promise<void> {
  // React Native's FormData takes a {uri, name, type} record where the browser's takes a Blob.
  (form as unknown as { append(name: string, value: object): void }).append(field, { uri, name: fileName, type });
}
