// Local ids become backend UUIDs only on the way out; the mapping is
// deterministic so every device maps one local id to the same cloud id.

const UUID_PATTERN = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * Checks only the 8-4-4-4-12 hex shape, in either case; version and variant digits are not tested,
 * so the fixed ids below pass too.
 */
export function isUUID(text: string): boolean {
  return UUID_PATTERN.test(text);
}

/**
 * The suffix is padded to two digits to fill the last group of twelve: 3 gives an id ending in
 * 6603.
 */
const TABLE_UUID = (n: number) => `66666666-6666-6666-6666-6666666666${String(n).padStart(2, '0')}`;

export const LEGACY_TABLE_UUIDS: Readonly<Record<string, string>> = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7].flatMap((n) => [
    [`tbl_0${n}`, TABLE_UUID(n)],
    [`tbl_${n}`, TABLE_UUID(n)],
  ]),
);

/**
 * Local ids may share a UUID (item_cappuccino and item_espresso do), so the map can't be reversed.
 */
export const LEGACY_MENU_ITEM_UUIDS: Readonly<Record<string, string>> = {
  item_latte: '44444444-4444-4444-4444-444444444401',
  item_cappuccino: '44444444-4444-4444-4444-444444444402',
  item_espresso: '44444444-4444-4444-4444-444444444402',
  item_water: '44444444-4444-4444-4444-444444444403',
  item_burger: '44444444-4444-4444-4444-444444444404',
  item_pizza: '44444444-4444-4444-4444-444444444405',
  item_fries: '44444444-4444-4444-4444-444444444406',
  item_chips: '44444444-4444-4444-4444-444444444407',
  item_croissant: '44444444-4444-4444-4444-444444444408',
  item_icecream: '44444444-4444-4444-4444-444444444409',
};

export const LEGACY_INGREDIENT_UUIDS: Readonly<Record<string, string>> = {
  ing_beans: '33333333-3333-3333-3333-333333333301',
  ing_milk: '33333333-3333-3333-3333-333333333302',
  ing_water: '33333333-3333-3333-3333-333333333303',
  ing_buns: '33333333-3333-3333-3333-333333333303',
  ing_icecream: '33333333-3333-3333-3333-333333333304',
  ing_patty: '33333333-3333-3333-3333-333333333304',
  ing_chips: '33333333-3333-3333-3333-333333333305',
  ing_cheese: '33333333-3333-3333-3333-333333333305',
  ing_croissant: '33333333-3333-3333-3333-333333333306',
};

export const LEGACY_STAFF_UUIDS: Readonly<Record<string, string>> = {
  staff_1: '11111111-1111-1111-1111-111111111101',
  staff_2: '11111111-1111-1111-1111-111111111102',
  staff_3: '11111111-1111-1111-1111-111111111103',
  staff_4: '11111111-1111-1111-1111-111111111104',
};

/**
 * Equal to the UUID of staff_4, so an unknown staff id comes out as that member.
 */
export const FALLBACK_STAFF_UUID = '11111111-1111-1111-1111-111111111104';

type IdInput = string | number | null | undefined;

/** The trimmed text of a non-empty id; null for a missing or empty one (blanks only are not empty). */
function idText(id: IdInput): string | null {
  // Tested before trimming: 0 is kept as "0", and a blank-only id becomes an empty string that is
  // then hashed or, for staff, replaced by the fallback.
  if (id === null || id === undefined || id === '') return null;
  return String(id).trim();
}

function fromMap(text: string, map: Readonly<Record<string, string>> | undefined): string | undefined {
  if (!map) return undefined;
  // Exact key first, then lower case, so TBL_3 finds tbl_3. hasOwn keeps inherited names such as
  // "constructor" from counting as entries.
  return Object.hasOwn(map, text) ? map[text] : Object.hasOwn(map, text.toLowerCase()) ? map[text.toLowerCase()] : undefined;
}

/**
 * The shift reads the 32 bits as unsigned, since a negative number would print with a minus sign:
 * -1 gives ffffffff.
 */
const hex8 = (n: number) => (n >>> 0).toString(16).padStart(8, '0');

/** cyrb53 (seed 0) laid out as a version-4-shaped UUID; the same text always gives the same id. */
export function toDeterministicUUID(text: string): string {
  // Changing a constant or the order of steps gives hashed ids new values, which breaks the match
  // with rows stored under the old ones.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x9e3779b1);
    h2 = Math.imul(h2 ^ c, 0x5f356495);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 0x85ebca6b) ^ Math.imul(h2 ^ (h2 >>> 13), 0xc2b2ae35);
  // Uses h1 as just mixed above, so these two lines can't be swapped.
  h2 = Math.imul(h2 ^ (h2 >>> 16), 0x85ebca6b) ^ Math.imul(h1 ^ (h1 >>> 13), 0xc2b2ae35);
  const a = hex8(h1);
  const b = hex8(h2);
  const x = hex8(h1 ^ h2);
  // The sum can pass 32 bits; hex8 drops the carry, so ffffffff + 1 becomes 00000000.
  const s = hex8((h1 >>> 0) + (h2 >>> 0));
  // The literal 4 and 8 fill the version and variant positions, at the cost of b's fifth digit and
  // x's first. The last group is s plus the last four digits of x: 8 + 4 = 12.
  return `${a}-${b.slice(0, 4)}-4${b.slice(5, 8)}-8${x.slice(1, 4)}-${s}${x.slice(4, 8)}`;
}

/**
 * Without legacyMap, an id such as item_latte is hashed instead of getting its fixed UUID.
 */
export function toSafeUUID(id: IdInput, legacyMap?: Readonly<Record<string, string>>): string | null {
  const text = idText(id);
  if (text === null) return null;
  if (isUUID(text)) return text;
  return fromMap(text, legacyMap) ?? toDeterministicUUID(text);
}

export function toSafeTableUUID(id: IdInput): string | null {
  const text = idText(id);
  if (text === null) return null;
  if (isUUID(text)) return text;
  const legacy = fromMap(text, LEGACY_TABLE_UUIDS);
  if (legacy) return legacy;
  const lower = text.toLowerCase();
  // Catches looser spellings: "Table 05" yields 5 and maps as tbl_5. "Table 12" yields 12, which
  // has no entry, so the whole text is hashed.
  const number = /tbl_?0?(\d+)/.exec(lower)?.[1] ?? /table\s*0?(\d+)/.exec(lower)?.[1];
  if (number !== undefined && Object.hasOwn(LEGACY_TABLE_UUIDS, `tbl_${number}`)) {
    return LEGACY_TABLE_UUIDS[`tbl_${number}`];
  }
  return toDeterministicUUID(text);
}

/**
 * Order decides when several words match: "burger bun" hits bun before burger, and "cheeseburger"
 * hits burger before cheese.
 */
const INGREDIENT_KEYWORDS: ReadonlyArray<[readonly string[], string]> = [
  [['milk'], '33333333-3333-3333-3333-333333333302'],
  [['bun'], '33333333-3333-3333-3333-333333333303'],
  [['patty', 'beef', 'burger'], '33333333-3333-3333-3333-333333333304'],
  [['cheese'], '33333333-3333-3333-3333-333333333305'],
  [['croissant', 'pastry', 'bakery'], '33333333-3333-3333-3333-333333333306'],
  [['bean', 'coffee', 'espresso'], '33333333-3333-3333-3333-333333333301'],
];

/** An empty ingredient id names no ingredient, so it maps to none (never to a real one). */
export function toSafeIngredientUUID(id: IdInput): string | null {
  const text = idText(id);
  if (text === null) return null;
  if (isUUID(text)) return text;
  const legacy = fromMap(text, LEGACY_INGREDIENT_UUIDS);
  if (legacy) return legacy;
  const lower = text.toLowerCase();
  const hit = INGREDIENT_KEYWORDS.find(([words]) => words.some((word) => lower.includes(word)));
  return hit ? hit[1] : toDeterministicUUID(text);
}

/** Staff UUIDs pass unchanged; legacy ids map to their fixed UUIDs; anything else gets the fallback. */
export function toSafeStaffUUID(id: IdInput): string {
  const text = idText(id);
  if (text === null) return FALLBACK_STAFF_UUID;
  if (isUUID(text)) return text;
  return fromMap(text, LEGACY_STAFF_UUIDS) ?? FALLBACK_STAFF_UUID;
}
