/*
 * Runs the image upload against a real HTTP server on this machine and checks the pure helpers
 * that build folder names and delivery URLs. The server parses every posted form into `received`
 * and answers with whatever `reply` holds at that moment, so a test sets `reply` first, uploads,
 * then reads `received`. The server and the image files are made once for the whole run, while the
 * record, the reply and the cloud name are set anew before each test.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getCustomTransformUrl,
  getOptimizedImageUrl,
  getTenantFolderName,
  isCloudinaryUrl,
  setCloudinaryConfig,
  uploadMenuImage,
  type ImageTransformPreset,
} from '../../src/cloud';

/**
 * The first eight characters, aaaaaaaa, are what the folder names below end in.
 */
const TENANT = 'aaaaaaaa-0000-4000-8000-00000000000a';

interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  fields: Array<[string, string | { name: string; type: string; size: number }]>;
}

let server: Server;
let received: Received[] = [];
let reply: { status: number; body: string } = { status: 200, body: '{}' };
let files: string;

/**
 * The content type must be the request's own header, because it carries the boundary that splits
 * the multipart body. Fields come back as a list of pairs, not an object, so that their order can
 * be checked too.
 */
async function formOf(body: Buffer, contentType: string): Promise<Received['fields']> {
  // Node's own form parser; the toolkit's global types describe a narrower FormData.
  const form = (await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData()) as unknown as {
    forEach(visit: (value: string | File, key: string) => void): void;
  };
  const fields: Received['fields'] = [];
  // A file is reduced to its name, type and size, which compare with toEqual; its bytes are not
  // looked at.
  form.forEach((value, key) => fields.push([key, typeof value === 'string' ? value : { name: value.name, type: value.type, size: value.size }]));
  return fields;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      // The request is recorded before the answer goes out, so once an upload has settled its
      // entry is already in `received`.
      received.push({ method: req.method, url: req.url, headers: req.headers, fields: await formOf(Buffer.concat(chunks), req.headers['content-type'] ?? '') });
      res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the base
  // address below has to wait for this.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // The base ends in a slash, yet the upload is expected at /v1_1/demo-cafe/image/upload, so the
  // join must not double it.
  process.env.EXPO_PUBLIC_CLOUDINARY_API_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  files = mkdtempSync(join(tmpdir(), 'pelcora-images-'));
  // A folder with a dot in its name, for the case of a file that has no extension itself.
  mkdirSync(join(files, 'album.v2'));
  // The content is 11 bytes long, which is the size the form checks expect. On a disk that ignores
  // case dish.png and dish.PNG are one file, which does no harm as both hold the same bytes.
  for (const name of ['dish.png', 'dish.PNG', 'dish.jpeg', 'dish.jpg', 'dish.gif', 'dish', 'album.v2/dish']) writeFileSync(join(files, name), 'image bytes');
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_CLOUDINARY_API_BASE;
  await new Promise((done) => server.close(done));
});
beforeEach(() => {
  received = [];
  reply = { status: 200, body: '{}' };
  setCloudinaryConfig({ cloudName: 'demo-cafe' });
});
// Puts back the clock and console.error, which some tests replace; a frozen Date.now would
// otherwise reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('uploading a dish photo', () => {
  it('posts the form fields in order to the tenant folder and returns the answer', async () => {
    reply.body = JSON.stringify({
      public_id: 'tenants/x/menu/dish-1', secure_url: 'https://res.cloudinary.com/demo-cafe/image/upload/v17/tenants/x/menu/dish-1.png',
      width: 1200, height: 900, format: 'png', bytes: 2048, version: 17, signature: 'ignored',
    });
    // Both an item id and an item name are given: the id wins and is sent unchanged as the public
    // id.
    const result = await uploadMenuImage(join(files, 'dish.png'), {
      tenantId: TENANT, tenantName: 'Spice Route', itemId: 'dish-1', itemName: 'Paneer Tikka', tags: ['veg', 'starter'],
    });
    // The answer's signature must not come through, as toEqual fails on an extra key with a value.
    expect(result).toEqual({
      public_id: 'tenants/x/menu/dish-1', secure_url: 'https://res.cloudinary.com/demo-cafe/image/upload/v17/tenants/x/menu/dish-1.png',
      width: 1200, height: 900, format: 'png', bytes: 2048, version: 17,
    });
    const [request] = received;
    expect([request.method, request.url, request.headers.accept]).toEqual(['POST', '/v1_1/demo-cafe/image/upload', 'application/json']);
    // Compares the pairs in order. The folder is the name in lower case with an underscore for the
    // space, then the start of the tenant id: Spice Route gives spice_route_aaaaaaaa. The caller's
    // tags follow the three fixed ones.
    expect(request.fields).toEqual([
      ['file', { name: 'menu_item.png', type: 'image/png', size: 11 }],
      ['upload_preset', 'upl_mxtrab81'],
      ['folder', 'tenants/spice_route_aaaaaaaa/menu'],
      ['public_id', 'dish-1'],
      ['tags', `pos,menu,tenant_${TENANT},veg,starter`],
      ['context', `tenant_id=${TENANT}|tenant_name=Spice Route|source=pos_app`],
    ]);
  });

  // Lower-case png and jpeg keep their extension, and the other names here go out as menu_item.jpg
  // with image/jpeg. In the last row the only dot belongs to the folder, so it must not be read as
  // the start of an extension.
  it.each([
    { file: 'dish.png', name: 'menu_item.png', type: 'image/png' },
    { file: 'dish.PNG', name: 'menu_item.jpg', type: 'image/jpeg' },
    { file: 'dish.jpeg', name: 'menu_item.jpeg', type: 'image/jpeg' },
    { file: 'dish.gif', name: 'menu_item.jpg', type: 'image/jpeg' },
    { file: 'dish', name: 'menu_item.jpg', type: 'image/jpeg' },
    { file: 'album.v2/dish', name: 'menu_item.jpg', type: 'image/jpeg' },
  ])('sends $file as $name ($type)', async ({ file, name, type }) => {
    await uploadMenuImage(join(files, file), { tenantId: TENANT });
    expect(received[0].fields[0]).toEqual(['file', { name, type, size: 11 }]);
  });

  it('escapes the restaurant name inside the context, and names the photo from the item without an id', async () => {
    // The public id made from an item name ends in the current time, so the clock is held still to
    // give a known value.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await uploadMenuImage(join(files, 'dish.jpg'), {
      tenantId: TENANT, tenantName: 'Bar|source=evil', itemName: 'Extra Large Chicken Biryani (Family Pack)',
    });
    const fields = Object.fromEntries(received[0].fields);
    // In the context a bar parts the entries and an equals sign parts key from value. Unescaped,
    // this name would add a source entry of its own.
    expect(fields.context).toBe(`tenant_id=${TENANT}|tenant_name=Bar\\|source\\=evil|source=pos_app`);
    // The item name is cut to 30 characters after the spaces became underscores, which ends it at
    // "fa" of Family, and then the time is added.
    expect(fields.public_id).toBe('extra_large_chicken_biryani_fa_1767225600000');
    expect(fields.folder).toBe('tenants/bar_source_evil_aaaaaaaa/menu');
  });

  it('has no public id without an item id or name, and uses a given folder as it is', async () => {
    await uploadMenuImage(join(files, 'dish.jpg'), { tenantId: TENANT, folder: 'specials/2026' });
    // The public_id field is left out altogether, not sent empty.
    expect(received[0].fields.map(([key]) => key)).toEqual(['file', 'upload_preset', 'folder', 'tags', 'context']);
    expect(Object.fromEntries(received[0].fields).folder).toBe('specials/2026');
  });

  it('reports a refused upload with its status and answer', async () => {
    reply = { status: 400, body: '{"error":{"message":"Upload preset not found"}}' };
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(uploadMenuImage(join(files, 'dish.jpg'), { tenantId: TENANT })).rejects.toThrow(
      'Cloudinary upload failed (400): {"error":{"message":"Upload preset not found"}}',
    );
    expect(logged).toHaveBeenCalledWith('[Cloudinary] Upload failed:', 400, '{"error":{"message":"Upload preset not found"}}');
  });

  it('refuses to upload before a cloud name is set, sending nothing', async () => {
    // The placeholder cloud name counts as not configured. The empty `received` at the end shows
    // that the check comes before any request.
    setCloudinaryConfig({ cloudName: 'YOUR_CLOUD_NAME', uploadPreset: '' });
    await expect(uploadMenuImage(join(files, 'dish.jpg'), { tenantId: TENANT })).rejects.toThrow(
      'Cloudinary is not configured. Set EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME in your environment or call setCloudinaryConfig().',
    );
    expect(received).toEqual([]);
  });
});

describe('tenant folders', () => {
  // A blank name and the name My Restaurant count as no name, so the folder is the bare tenant id.
  // Otherwise each run of characters outside a-z and 0-9 becomes one underscore and those at the
  // ends go: "café déjà-vu!" turns into caf_d_j_vu.
  it.each([
    { name: undefined, folder: TENANT },
    { name: '   ', folder: TENANT },
    { name: ' My Restaurant ', folder: TENANT },
    { name: '  Café Déjà-Vu! ', folder: 'caf_d_j_vu_aaaaaaaa' },
    { name: '__Chai & Co.__', folder: 'chai_co_aaaaaaaa' },
  ])('a restaurant named $name files under $folder', ({ name, folder }) => {
    expect(getTenantFolderName(TENANT, name)).toBe(folder);
  });
});

describe('delivery URLs', () => {
  // Plain http, with an old transformation and a version, so that one address shows all three
  // being handled.
  const stored = 'http://res.cloudinary.com/demo-cafe/image/upload/c_scale,w_50/v1712/tenants/t/menu/dosa.jpg';

  it.each([
    ['thumbnail', 'c_fill,w_200,h_200,f_auto,q_auto,g_auto'],
    ['card', 'c_fill,w_400,h_300,f_auto,q_auto,g_auto'],
    ['detail', 'c_limit,w_800,f_auto,q_auto'],
    ['original', 'f_auto,q_auto'],
  ] as Array<[ImageTransformPreset, string]>)('the %s preset replaces the transformation and keeps version and id', (preset, transformation) => {
    // The old c_scale,w_50 is gone, not joined to the new one, and http has become https.
    expect(getOptimizedImageUrl(stored, preset)).toBe(`https://res.cloudinary.com/demo-cafe/image/upload/${transformation}/v1712/tenants/t/menu/dosa.jpg`);
  });

  it('rewrites a URL without a version whole, and leaves other URLs alone', () => {
    // No preset is given, so the thumbnail one applies. The v2 in t_v2 is part of a folder name
    // and must not be taken for a version, or the path before it would be lost.
    expect(getOptimizedImageUrl('https://res.cloudinary.com/demo-cafe/image/upload/tenants/t_v2/menu/dosa.jpg')).toBe(
      'https://res.cloudinary.com/demo-cafe/image/upload/c_fill,w_200,h_200,f_auto,q_auto,g_auto/tenants/t_v2/menu/dosa.jpg',
    );
    expect(getOptimizedImageUrl('https://images.example.com/dosa.jpg', 'card')).toBe('https://images.example.com/dosa.jpg');
    expect(getOptimizedImageUrl('   ')).toBeNull();
    expect(getOptimizedImageUrl(null)).toBeNull();
    // A blank address comes back as it was here, whereas getOptimizedImageUrl turns it into null.
    expect(getCustomTransformUrl('   ', 'e_grayscale')).toBe('   ');
    expect(getCustomTransformUrl(stored, 'e_grayscale')).toBe('https://res.cloudinary.com/demo-cafe/image/upload/e_grayscale/v1712/tenants/t/menu/dosa.jpg');
  });

  it('knows only secure delivery URLs as the host’s', () => {
    expect(isCloudinaryUrl('https://res.cloudinary.com/demo-cafe/image/upload/v1/a.jpg')).toBe(true);
    // The http form is not recognised, although the rewriting above accepts it.
    expect(isCloudinaryUrl(stored)).toBe(false);
    expect(isCloudinaryUrl('https://images.example.com/a.jpg')).toBe(false);
  });
});
