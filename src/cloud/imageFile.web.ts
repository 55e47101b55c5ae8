// Browser: the picker hands back a blob: or data: URL, read here into the form.
export async function appendImageFile(form: FormData, field: string, uri: string, type: string, name: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  form.append(field, new Blob([blob], { type }), name);
}
