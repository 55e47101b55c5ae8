// Android: the networking layer streams a file part given as { uri, type, name }.
export async function appendImageFile(form: FormData, field: string, uri: string, type: string, name: string): Promise<void> {
  form.append(field, { uri, type, name } as unknown as Blob);
}
