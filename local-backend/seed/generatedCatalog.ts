/**
 * A large generated catalogue for measurements (search speed, Home reads): thousands of products
 * spread over the demo brands and subcategories, every fifth one with variants, most with stock
 * batches, some inactive, some sold out. The same count and day always give the same documents.
 */
import { Timestamp, type DocumentData } from '../../src/platform/db/types';

/**
 * Default for `count` in buildGeneratedCatalog. It fits the five-digit ids, so string order and
 * number order agree for these products.
 */
export const GENERATED_CATALOG_SIZE = 15_000;

/**
 * Every date below moves in fixed 24-hour steps and is read back in UTC by ymd, so daylight saving
 * does not shift a generated day.
 */
const DAY_MS = 86_400_000;

/**
 * Each pair is picked as a whole, so id and name stay matched. A pick costs one draw whatever the
 * list length, so adding a brand changes the brands handed out but not the other random fields.
 */
const BRANDS = [
  ['brand-dentaflow', 'DentaFlow'],
  ['brand-orthonova', 'OrthoNova'],
  ['brand-endopeak', 'EndoPeak'],
  ['brand-sterishield', 'SteriShield'],
  ['brand-precisiontools', 'Precision Tools'],
  ['brand-smilecraft', 'SmileCraft'],
] as const;

/**
 * Category id and name are repeated on each row so that one pick yields a consistent category and
 * subcategory. Rows are equally likely, so a category's share follows its row count: Restorative
 * gets about 3 in 13, Instruments about 2 in 13.
 */
const SUBCATEGORIES = [
  ['cat-restorative', 'Restorative', 'sub-composites', 'Composites'],
  ['cat-restorative', 'Restorative', 'sub-bonding', 'Bonding Agents'],
  ['cat-restorative', 'Restorative', 'sub-gic', 'Glass Ionomers'],
  ['cat-endodontics', 'Endodontics', 'sub-files', 'Rotary Files'],
  ['cat-endodontics', 'Endodontics', 'sub-obturation', 'Obturation'],
  ['cat-endodontics', 'Endodontics', 'sub-irrigants', 'Irrigants'],
  ['cat-orthodontics', 'Orthodontics', 'sub-brackets', 'Brackets'],
  ['cat-orthodontics', 'Orthodontics', 'sub-wires', 'Archwires'],
  ['cat-infection', 'Infection Control', 'sub-gloves', 'Gloves'],
  ['cat-infection', 'Infection Control', 'sub-disinfectants', 'Disinfectants'],
  ['cat-infection', 'Infection Control', 'sub-sterilisation', 'Sterilisation'],
  ['cat-instruments', 'Instruments', 'sub-hand', 'Hand Instruments'],
  ['cat-instruments', 'Instruments', 'sub-burs', 'Burs'],
] as const;

const ADJECTIVES = [
  'Nano',
  'Ultra',
  'Flex',
  'Pro',
  'Micro',
  'Bio',
  'Clear',
  'Rapid',
  'Soft',
  'Prime',
  'Max',
  'Fine',
  'Active',
  'Smart',
  'Eco',
  'Duo',
];
const NOUNS = [
  'Composite',
  'Bond',
  'Cement',
  'File',
  'Gutta Percha',
  'Sealer',
  'Bracket',
  'Archwire',
  'Glove',
  'Mask',
  'Disinfectant',
  'Pouch',
  'Explorer',
  'Probe',
  'Bur',
  'Syringe',
  'Matrix Band',
  'Wedge',
  'Elastic',
  'Irrigant',
];
const FORMS = ['Kit', 'Refill', 'Pack', 'Syringe 4g', 'Box of 100', 'Set', 'Bottle 500ml', 'Single'];
const VARIANT_NAMES = ['Shade A1', 'Shade A2', 'Shade A3', 'Size S', 'Size M', 'Size L', '21mm', '25mm'];

/** A small deterministic generator (mulberry32), so runs are comparable. */
function random(seed: number): () => number {
  // `>>> 0` forces the state into an unsigned 32-bit integer. The returned function closes over
  // it, so each generator has its own sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; plain `*` would round large products
    // and give a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is divided by 2^32, so the result lies in 0 ≤ x < 1. Never reaching 1 is
    // what keeps the index in `pick` inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Gives the UTC calendar day, such as "2026-03-31". An invalid date makes toISOString throw.
 */
const ymd = (date: Date) => date.toISOString().slice(0, 10);

/** `count` products with ids "g00001"…, their variants and batches. */
export function buildGeneratedCatalog(
  today: Date,
  count = GENERATED_CATALOG_SIZE,
): Record<string, DocumentData> {
  // A fresh generator with a fixed seed makes each call repeat the same sequence. Adding, removing
  // or reordering a `rnd()` or `pick` call changes the values drawn after it. As `count` only ends
  // the loop, a smaller catalogue equals the start of a larger one.
  const rnd = random(20_260_331);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const docs: Record<string, DocumentData> = {};
  for (let i = 1; i <= count; i += 1) {
    // 42 becomes "g00042"; from 100,000 on the id simply grows to six digits.
    const id = `g${String(i).padStart(5, '0')}`;
    const [brandId, brandName] = pick(BRANDS);
    const [categoryId, categoryName, subId, subName] = pick(SUBCATEGORIES);
    // The same adjective can come up twice, and words can repeat between products, so the trailing
    // number is what makes each name unique, as in "Nanoflex Bond Kit 42".
    const name = `${pick(ADJECTIVES)}${pick(ADJECTIVES).toLowerCase()} ${pick(NOUNS)} ${pick(FORMS)} ${i}`;
    // Whole number from 50 to 5050.
    const price = 50 + Math.round(rnd() * 5000);
    // Adds up to 40 percent, so mrp is never below the selling price: price 1000 with a draw of
    // 0.5 gives 1200.
    const mrp = Math.round(price * (1 + rnd() * 0.4));
    const batchManaged = rnd() < 0.7;
    // The literal draws stock, active flag and verification flag in the order written, so moving
    // those properties changes the data. currentStock (0 to 39) is drawn separately from the batch
    // quantities and does not add up with them. createdAt cycles through a year: product 1 is one
    // day old, product 365 is dated today.
    docs[`Newproducts/${id}`] = {
      productName: name,
      name,
      shortDescription: `${subName} by ${brandName}`,
      imageUrl: '',
      images: [],
      sellingPrice: price,
      purchasePrice: Math.round(price * 0.7),
      mrp,
      currentStock: Math.floor(rnd() * 40),
      isActive: rnd() > 0.03,
      verificationRequired: rnd() < 0.05,
      taxPercentage: 12,
      brand: brandName,
      brandName,
      brandId,
      category: categoryName,
      categoryName,
      categoryId,
      subcategory: subName,
      subCategoryId: subId,
      sku: `GEN-${id.toUpperCase()}`,
      productCode: id.toUpperCase(),
      searchKeywords: [subName.toLowerCase(), brandName.toLowerCase()],
      manage_batches: batchManaged,
      createdAt: Timestamp.fromDate(new Date(today.getTime() - (i % 365) * DAY_MS)),
    };
    // Ids that will receive a batch: the product itself, unless it has variants.
    const owners = [id];
    if (i % 5 === 0) {
      // With variants, stock is held per variant, so the parent id is dropped and gets no batch of
      // its own.
      owners.length = 0;
      // Two to four variants.
      const variantCount = 2 + Math.floor(rnd() * 3);
      for (let v = 0; v < variantCount; v += 1) {
        const variantId = `${id}-v${v + 1}`;
        // Consecutive offsets keep the names within one product distinct, as four variants at most
        // share eight names. Product 5 starts at "Size L", then "21mm", "25mm", and wraps round to
        // "Shade A1".
        docs[`Newproducts/${id}/variants/${variantId}`] = {
          name: VARIANT_NAMES[(i + v) % VARIANT_NAMES.length],
        };
        owners.push(variantId);
      }
    }
    // Comes after the variants are written, so a product without batch management still keeps its
    // variants.
    if (!batchManaged) continue;
    for (const owner of owners) {
      // productId holds the variant id where there are variants. About one batch in ten expired 30
      // days ago, the others last 200 more days. About 15 percent have quantity 0; the others take
      // a further draw for 1 to 30.
      docs[`product_batches/b-${owner}`] = {
        productId: owner,
        batchNumber: `LOT-${owner.toUpperCase()}`,
        expiryDate: ymd(new Date(today.getTime() + (rnd() < 0.1 ? -30 : 200) * DAY_MS)),
        purchaseDate: ymd(new Date(today.getTime() - 30 * DAY_MS)),
        quantityAvailable: rnd() < 0.15 ? 0 : 1 + Math.floor(rnd() * 30),
        sellingPrice: price,
        mrp,
        purchasePrice: Math.round(price * 0.7),
      };
    }
  }
  return docs;
}
