// Node: the picked file is a path or a file: URL on this machine.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

export async function appendImageFile(form: FormData, field: string, uri: string, type: string, name: string): Promise<void> {
  const bytes = await readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
  form.append(field, new Blob([bytes], { type }), name);
}
