/**
 * The demo catalogue of the local run: brands, categories with subcategories, products, variants
 * and stock batches. Expiry and purchase dates are relative to `today`, so the same stories hold
 * whenever the local run starts: expired and sold-out batches, an active tier that differs from
 * later ones, one selling price under two MRPs, variants that take the product's price, products
 * without batch management, an inactive product and products that need documents verification.
 */
import { calculatePricing } from '../appRules';
import { Timestamp, type DocumentData } from '../../src/platform/db/types';

/**
 * A fixed 24 hours; as dates are cut in UTC, daylight saving can't shift a day.
 */
const DAY_MS = 86_400_000;

/**
 * The id is both the document id under brands and the value a product seed names in its brand
 * field.
 */
interface BrandSeed {
  id: string;
  name: string;
  displayOrder?: number;
}

/**
 * A product seed naming a brand id that isn't listed here makes the build throw when it reads the
 * brand's name.
 */
const BRANDS: BrandSeed[] = [
  { id: 'brand-dentaflow', name: 'DentaFlow', displayOrder: 1 },
  { id: 'brand-orthonova', name: 'OrthoNova', displayOrder: 2 },
  { id: 'brand-endopeak', name: 'EndoPeak', displayOrder: 3 },
  { id: 'brand-sterishield', name: 'SteriShield', displayOrder: 4 },
  { id: 'brand-precisiontools', name: 'Precision Tools', displayOrder: 5 },
  // No display order: listed in the Brands tab, left out of the Home strip.
  { id: 'brand-smilecraft', name: 'SmileCraft' },
];

/**
 * A category's own id is never named by a product seed; products reach it through their
 * subcategory.
 */
interface CategorySeed {
  id: string;
  name: string;
  /**
   * When absent, the field is left out of the document, as for Instruments, instead of being
   * stored as undefined.
   */
  displayOrder?: number;
  /**
   * Subcategory ids must be unique over all categories, because the build looks them up by id
   * alone. With a duplicate, the later category would take over the products of the earlier one.
   */
  subcategories: { id: string; name: string; displayOrder?: number }[];
}

/**
 * Both levels have an entry without a display order: the Instruments category and the Irrigants
 * subcategory. Keep one of each so that unordered entries stay covered.
 */
const CATEGORIES: CategorySeed[] = [
  {
    id: 'cat-restorative',
    name: 'Restorative',
    displayOrder: 1,
    subcategories: [
      { id: 'sub-composites', name: 'Composites', displayOrder: 1 },
      { id: 'sub-bonding', name: 'Bonding Agents', displayOrder: 2 },
      { id: 'sub-gic', name: 'Glass Ionomers', displayOrder: 3 },
    ],
  },
  {
    id: 'cat-endodontics',
    name: 'Endodontics',
    displayOrder: 2,
    subcategories: [
      { id: 'sub-files', name: 'Rotary Files', displayOrder: 1 },
      { id: 'sub-obturation', name: 'Obturation', displayOrder: 2 },
      { id: 'sub-irrigants', name: 'Irrigants' },
    ],
  },
  {
    id: 'cat-orthodontics',
    name: 'Orthodontics',
    displayOrder: 3,
    subcategories: [
      { id: 'sub-brackets', name: 'Brackets', displayOrder: 1 },
      { id: 'sub-wires', name: 'Archwires', displayOrder: 2 },
    ],
  },
  {
    id: 'cat-infection',
    name: 'Infection Control',
    displayOrder: 4,
    subcategories: [
      { id: 'sub-gloves', name: 'Gloves', displayOrder: 1 },
      { id: 'sub-disinfectants', name: 'Disinfectants', displayOrder: 2 },
      { id: 'sub-sterilisation', name: 'Sterilisation', displayOrder: 3 },
    ],
  },
  {
    id: 'cat-instruments',
    name: 'Instruments',
    subcategories: [
      { id: 'sub-hand', name: 'Hand Instruments', displayOrder: 1 },
      { id: 'sub-burs', name: 'Burs', displayOrder: 2 },
    ],
  },
];

/** A batch relative to today: expiry in days (or a whole month ahead with `expiryMonths`). */
interface BatchSeed {
  /**
   * The document id in product_batches, which holds the batches of all products and variants
   * together. A repeated id would silently replace the earlier batch.
   */
  id: string;
  /**
   * Counted from today: negative is past, 0 is today itself. For 31 March 2026, 120 gives
   * 2026-07-29. If none of the three expiry fields is set, the batch expires in 365 days.
   */
  expiresInDays?: number;
  /**
   * Stored as YYYY-MM without a day and takes precedence over expiresInDays. For March 2026, 8
   * gives 2026-11 and 0 gives 2026-03, which the commerce rules treat as already expired on the
   * 31st.
   */
  expiryMonths?: number;
  /** Stored as given (blank: never expires). */
  expiryText?: string;
  /**
   * Defaults to 30 days plus 7 for each place in the owner's list: 30, 37, 44. Batches listed
   * later therefore count as bought earlier, so set this field where purchase order should decide,
   * as in p33.
   */
  boughtDaysAgo?: number;
  /**
   * Stored with the type given. The text '35' on b-p20m-2 puts a quantity that isn't a number into
   * the data.
   */
  qty: number | string;
  price?: number;
  /**
   * Without it the batch document has no mrp field. That is the case of b-p25-1, where the
   * resolved MRP is 0 although the product itself has 1750.
   */
  mrp?: number;
  /**
   * Unlike price and mrp, a missing cost is stored, as 0.
   */
  cost?: number;
}

/**
 * A variant becomes a document below its product, but its batches go to the shared product_batches
 * collection.
 */
interface VariantSeed {
  /**
   * Also the owner id its batches carry, so it must differ from every product id and every other
   * variant id, not only from its siblings.
   */
  id: string;
  name: string;
  /**
   * 0 is a real position, used by p09-08, and is written; only an absent value leaves the field
   * out.
   */
  displayOrder?: number;
  /**
   * Its presence alone turns defaultPriceApplied off. It may be partial: p17-016u gives only a
   * selling price of 520, and its MRP of 600 comes from the product.
   */
  ownPrice?: { sellingPrice?: number; purchasePrice?: number; mrp?: number };
  /**
   * Catalogue stock, used where no batches decide. p08-f3 has 10 here but resolves to 0, because
   * its product is batch-managed and the variant has no batches. Text is allowed too, as in
   * p09-10.
   */
  stock?: number | string;
  color?: string;
  size?: string;
  batches?: BatchSeed[];
}

/**
 * The short form of a product; the build derives names, references, discount, slug, codes and
 * dates from it, so those aren't repeated per product.
 */
interface ProductSeed {
  id: string;
  name: string;
  /**
   * Must be the id of an entry in BRANDS.
   */
  brand: string;
  /**
   * Must be a subcategory id from CATEGORIES. The category isn't given separately, so the two
   * can't disagree.
   */
  sub: string;
  price: number;
  /**
   * Optional on purpose: p07 has none, and its document then lacks the mrp field.
   */
  mrp?: number;
  cost: number;
  /**
   * Catalogue stock. For a batch-managed product the batches decide instead, which is why those
   * seeds have 0 here.
   */
  stock: number;
  /**
   * Batches may be given without this flag. p05 has 12 in the catalogue and one sellable batch of
   * 4, and shows 4; p06 has only a sold-out batch and falls back to its catalogue 9.
   */
  batchManaged?: boolean;
  /** Store the flag under its other name. */
  camelFlag?: boolean;
  /**
   * Stored the other way round, as isActive, so a seed without it is active.
   */
  inactive?: boolean;
  verification?: boolean;
  /**
   * A percentage; 18 is stored when it is left out.
   */
  tax?: number;
  hsn?: string;
  featured?: boolean;
  /**
   * Without a rating both the rating and the review count are stored as 0.
   */
  rating?: number;
  /**
   * Also opens the HTML description, where a full stop is added, so write it without one.
   */
  short: string;
  batches?: BatchSeed[];
  variants?: VariantSeed[];
}

/**
 * The order of this list matters: a product's position sets its display orders, its creation date
 * and its review count, so append new products instead of inserting them. Ids matter as well. The
 * catalogue tests name many of them with exact stock and prices, and the open demo order of the
 * account data sells p02 at 890. Where a product's batches carry a story, changing a quantity,
 * price or expiry changes which tier is active: in p10 two batches expire on the same day at 420,
 * and a later one costs 450.
 */
const PRODUCTS: ProductSeed[] = [
  // Restorative
  {
    id: 'p01',
    name: 'NanoFill Universal Composite Syringe 4g',
    brand: 'brand-dentaflow',
    sub: 'sub-composites',
    price: 1450,
    mrp: 1800,
    cost: 980,
    stock: 0,
    batchManaged: true,
    tax: 12,
    hsn: '30064000',
    featured: true,
    rating: 4.6,
    short: 'Light-cure nano-hybrid composite, choose your shade',
    variants: [
      {
        id: 'p01-a1',
        name: 'Shade A1',
        displayOrder: 1,
        batches: [
          { id: 'b-p01a1-1', expiresInDays: 200, qty: 6, price: 1450, mrp: 1800, cost: 980 },
          { id: 'b-p01a1-2', expiresInDays: 400, qty: 10, price: 1450, mrp: 1800, cost: 990 },
        ],
      },
      {
        id: 'p01-a2',
        name: 'Shade A2',
        displayOrder: 2,
        batches: [
          // Sold out: the next tier (a higher price) is the active one.
          { id: 'b-p01a2-1', expiresInDays: 90, qty: 0, price: 1450, mrp: 1800, cost: 980 },
          { id: 'b-p01a2-2', expiresInDays: 300, qty: 4, price: 1520, mrp: 1800, cost: 1010 },
        ],
      },
      {
        id: 'p01-a3',
        name: 'Shade A3',
        displayOrder: 3,
        // Every batch expired: out of stock whatever the catalogue says.
        stock: 25,
        batches: [{ id: 'b-p01a3-1', expiresInDays: -10, qty: 12, price: 1450, mrp: 1800, cost: 980 }],
      },
    ],
  },
  {
    id: 'p02',
    name: 'FlowMax Flowable Composite 2g',
    brand: 'brand-dentaflow',
    sub: 'sub-composites',
    price: 890,
    mrp: 1100,
    cost: 600,
    stock: 0,
    batchManaged: true,
    tax: 12,
    hsn: '30064000',
    rating: 4.2,
    short: 'Low-viscosity flowable for liners and small cavities',
    batches: [
      // Same selling price, two MRPs: the earlier batch's tier (MRP 1100) is shown and sold alone.
      { id: 'b-p02-1', expiresInDays: 120, boughtDaysAgo: 60, qty: 5, price: 890, mrp: 1100, cost: 600 },
      { id: 'b-p02-2', expiresInDays: 240, boughtDaysAgo: 20, qty: 8, price: 890, mrp: 1200, cost: 610 },
      { id: 'b-p02-3', expiresInDays: 360, boughtDaysAgo: 5, qty: 3, price: 890, mrp: 1100, cost: 620 },
    ],
  },
  {
    id: 'p03',
    name: 'BondPro Universal Adhesive 5ml',
    brand: 'brand-dentaflow',
    sub: 'sub-bonding',
    price: 2150,
    mrp: 2600,
    cost: 1500,
    stock: 0,
    batchManaged: true,
    camelFlag: true,
    tax: 12,
    hsn: '35069999',
    short: 'Single-bottle self-etch and total-etch adhesive',
    batches: [
      { id: 'b-p03-1', expiresInDays: -3, qty: 7, price: 2000, mrp: 2600, cost: 1400 },
      { id: 'b-p03-2', expiryMonths: 8, qty: 9, price: 2150, mrp: 2600, cost: 1500 },
      { id: 'b-p03-3', expiryMonths: 14, qty: 20, price: 2150, mrp: 2600, cost: 1550 },
    ],
  },
  {
    id: 'p04',
    name: 'EtchGel 37% Phosphoric Acid 3ml',
    brand: 'brand-smilecraft',
    sub: 'sub-bonding',
    price: 180,
    mrp: 250,
    cost: 90,
    stock: 140,
    tax: 12,
    hsn: '28092010',
    short: 'Blue thixotropic etchant, pack of 2 syringes',
  },
  {
    id: 'p05',
    name: 'IonoCem Glass Ionomer Luting Cement',
    brand: 'brand-smilecraft',
    sub: 'sub-gic',
    price: 1275.5,
    mrp: 1450,
    cost: 900,
    stock: 12,
    tax: 12,
    hsn: '30064000',
    short: 'Powder 15g + liquid 10ml for crowns and bridges',
    // Without batch management: the sellable batch stock (4) is shown instead of the catalogue stock.
    batches: [
      { id: 'b-p05-1', expiresInDays: 180, qty: 4, price: 1275.5, mrp: 1450, cost: 900 },
      { id: 'b-p05-2', expiresInDays: -20, qty: 30, price: 1275.5, mrp: 1450, cost: 900 },
    ],
  },
  {
    id: 'p06',
    name: 'IonoFil Restorative GIC Capsules (50)',
    brand: 'brand-dentaflow',
    sub: 'sub-gic',
    price: 5400,
    mrp: 6200,
    cost: 4100,
    stock: 9,
    tax: 12,
    hsn: '30064000',
    short: 'Encapsulated high-strength posterior restorative',
    // Sold-out batches only: the catalogue stock applies.
    batches: [{ id: 'b-p06-1', expiresInDays: 200, qty: 0, price: 5400, mrp: 6200, cost: 4100 }],
  },
  {
    id: 'p07',
    name: 'Composite Polishing Kit',
    brand: 'brand-precisiontools',
    sub: 'sub-composites',
    price: 3200,
    cost: 2100,
    stock: 0,
    tax: 18,
    hsn: '90184900',
    short: 'Two-step spirals, latch type; currently out of stock',
  },
  // Endodontics
  {
    id: 'p08',
    name: 'PeakRotary NiTi Files 25mm (6)',
    brand: 'brand-endopeak',
    sub: 'sub-files',
    price: 1650,
    mrp: 2100,
    cost: 1100,
    stock: 0,
    batchManaged: true,
    verification: true,
    tax: 12,
    hsn: '90184900',
    featured: true,
    rating: 4.8,
    short: 'Heat-treated rotary files, assorted and single sizes',
    variants: [
      {
        id: 'p08-assorted',
        name: 'Assorted SX-F3',
        displayOrder: 1,
        batches: [{ id: 'b-p08as-1', expiryText: '', qty: 15, price: 1650, mrp: 2100, cost: 1100 }],
      },
      {
        id: 'p08-f2',
        name: 'F2',
        displayOrder: 2,
        ownPrice: { sellingPrice: 1590, mrp: 2000 },
        batches: [{ id: 'b-p08f2-1', expiresInDays: 500, qty: 6, price: 1590, mrp: 2000, cost: 1050 }],
      },
      // No batches of its own under a batch-managed product: out of stock.
      { id: 'p08-f3', name: 'F3', displayOrder: 3, stock: 10 },
    ],
  },
  {
    id: 'p09',
    name: 'Hand K-Files 21mm (6)',
    brand: 'brand-endopeak',
    sub: 'sub-files',
    price: 240,
    mrp: 300,
    cost: 140,
    stock: 0,
    tax: 12,
    hsn: '90184900',
    short: 'Stainless steel, ISO colour coded',
    variants: [
      { id: 'p09-08', name: 'Size 08', size: '08', displayOrder: 0, stock: 30 },
      { id: 'p09-10', name: 'Size 10', size: '10', displayOrder: 1, stock: '12' },
      { id: 'p09-15', name: 'Size 15', size: '15', displayOrder: 2, stock: 0 },
      { id: 'p09-1540', name: 'Assorted 15-40', ownPrice: { sellingPrice: 260, mrp: 320 }, stock: 8 },
    ],
  },
  {
    id: 'p10',
    name: 'GuttaPeak Points F1-F3 (60)',
    brand: 'brand-endopeak',
    sub: 'sub-obturation',
    price: 420,
    mrp: 520,
    cost: 260,
    stock: 0,
    batchManaged: true,
    tax: 12,
    hsn: '30064000',
    short: 'Matched taper gutta-percha points',
    batches: [
      { id: 'b-p10-1', expiresInDays: 30, boughtDaysAgo: 100, qty: 10, price: 420, mrp: 520, cost: 260 },
      { id: 'b-p10-2', expiresInDays: 30, boughtDaysAgo: 40, qty: 5, price: 420, mrp: 520, cost: 265 },
      { id: 'b-p10-3', expiresInDays: 300, qty: 40, price: 450, mrp: 520, cost: 270 },
    ],
  },
  {
    id: 'p11',
    name: 'AH Seal Resin Sealer',
    brand: 'brand-smilecraft',
    sub: 'sub-obturation',
    price: 3650,
    mrp: 4100,
    cost: 2900,
    stock: 0,
    batchManaged: true,
    verification: true,
    tax: 12,
    hsn: '30064000',
    short: 'Epoxy-resin root canal sealer, paste-paste',
    // Expires at the start of this month: gone today.
    batches: [{ id: 'b-p11-1', expiryMonths: 0, qty: 8, price: 3650, mrp: 4100, cost: 2900 }],
  },
  {
    id: 'p12',
    name: 'Sodium Hypochlorite 5.25% 500ml',
    brand: 'brand-sterishield',
    sub: 'sub-irrigants',
    price: 310,
    mrp: 350,
    cost: 180,
    stock: 64,
    tax: 18,
    hsn: '28289011',
    short: 'Root canal irrigant',
  },
  {
    id: 'p13',
    name: 'EDTA 17% Irrigation Solution 100ml',
    brand: 'brand-endopeak',
    sub: 'sub-irrigants',
    price: 275,
    mrp: 275,
    cost: 150,
    stock: 22,
    tax: 18,
    hsn: '29224990',
    short: 'Chelating agent for smear layer removal',
  },
  {
    id: 'p14',
    name: 'Endo Ring Measuring Gauge',
    brand: 'brand-precisiontools',
    sub: 'sub-files',
    price: 650,
    mrp: 790,
    cost: 400,
    stock: 5,
    inactive: true,
    tax: 18,
    hsn: '90184900',
    short: 'Discontinued',
  },
  // Orthodontics
  {
    id: 'p15',
    name: 'Nova MBT Metal Brackets 0.022 Kit',
    brand: 'brand-orthonova',
    sub: 'sub-brackets',
    price: 2350,
    mrp: 2990,
    cost: 1600,
    stock: 0,
    batchManaged: true,
    tax: 12,
    hsn: '90212100',
    rating: 4.1,
    short: '5-5 upper and lower, hooks on 3-4-5',
    batches: [
      { id: 'b-p15-1', expiryText: '', qty: 3, price: 2350, mrp: 2990, cost: 1600 },
      { id: 'b-p15-2', expiryText: '', qty: 7, price: 2350, mrp: 2990, cost: 1620 },
    ],
  },
  {
    id: 'p16',
    name: 'Nova Ceramic Brackets Roth 0.018',
    brand: 'brand-orthonova',
    sub: 'sub-brackets',
    price: 7800,
    mrp: 9500,
    cost: 5600,
    stock: 0,
    batchManaged: true,
    verification: true,
    tax: 12,
    hsn: '90212100',
    short: 'Polycrystalline ceramic, 20 brackets',
    batches: [
      { id: 'b-p16-1', expiresInDays: 700, qty: 0, price: 7800, mrp: 9500, cost: 5600 },
      { id: 'b-p16-2', expiresInDays: 900, qty: 0, price: 7800, mrp: 9500, cost: 5700 },
    ],
  },
  {
    id: 'p17',
    name: 'NiTi Archwires Round (10)',
    brand: 'brand-orthonova',
    sub: 'sub-wires',
    price: 480,
    mrp: 600,
    cost: 290,
    stock: 0,
    tax: 12,
    hsn: '90212100',
    short: 'Super-elastic, ovoid form',
    variants: [
      { id: 'p17-012u', name: '0.012 Upper', displayOrder: 1, stock: 14 },
      { id: 'p17-012l', name: '0.012 Lower', displayOrder: 2, stock: 11 },
      { id: 'p17-014u', name: '0.014 Upper', displayOrder: 3, stock: 0 },
      { id: 'p17-016u', name: '0.016 Upper', displayOrder: 4, ownPrice: { sellingPrice: 520 }, stock: 9 },
    ],
  },
  {
    id: 'p18',
    name: 'Stainless Steel Rectangular Wires (10)',
    brand: 'brand-orthonova',
    sub: 'sub-wires',
    price: 390,
    mrp: 450,
    cost: 220,
    stock: 0,
    tax: 12,
    hsn: '90212100',
    short: 'All variants sold out',
    variants: [
      { id: 'p18-1925', name: '0.019 x 0.025', stock: 0 },
      { id: 'p18-1622', name: '0.016 x 0.022', stock: 0 },
    ],
  },
  {
    id: 'p19',
    name: 'Elastomeric Ligatures (1000)',
    brand: 'brand-smilecraft',
    sub: 'sub-brackets',
    price: 199,
    mrp: 200,
    cost: 90,
    stock: 300,
    tax: 12,
    hsn: '40169990',
    short: 'Assorted colours',
  },
  // Infection control
  {
    id: 'p20',
    name: 'SteriShield Nitrile Examination Gloves (100)',
    brand: 'brand-sterishield',
    sub: 'sub-gloves',
    price: 420,
    mrp: 550,
    cost: 300,
    stock: 0,
    batchManaged: true,
    tax: 12,
    hsn: '40151900',
    featured: true,
    rating: 4.4,
    short: 'Powder-free, textured fingertips',
    variants: [
      {
        id: 'p20-s',
        name: 'Small',
        size: 'S',
        displayOrder: 1,
        batches: [{ id: 'b-p20s-1', expiresInDays: 600, qty: 50, price: 420, mrp: 550, cost: 300 }],
      },
      {
        id: 'p20-m',
        name: 'Medium',
        size: 'M',
        displayOrder: 2,
        batches: [
          { id: 'b-p20m-1', expiresInDays: 100, qty: 20, price: 420, mrp: 550, cost: 300 },
          { id: 'b-p20m-2', expiresInDays: 500, qty: '35', price: 399, mrp: 550, cost: 280 },
        ],
      },
      {
        id: 'p20-l',
        name: 'Large',
        size: 'L',
        displayOrder: 3,
        batches: [{ id: 'b-p20l-1', expiresInDays: 1, qty: 2, price: 420, mrp: 550, cost: 300 }],
      },
    ],
  },
  {
    id: 'p21',
    name: 'Latex Surgical Gloves Sterile (50 pairs)',
    brand: 'brand-sterishield',
    sub: 'sub-gloves',
    price: 1850,
    mrp: 2200,
    cost: 1300,
    stock: 18,
    tax: 12,
    hsn: '40151100',
    short: 'Powder-free, size 7',
  },
  {
    id: 'p22',
    name: 'SurfaceGuard Disinfectant Spray 500ml',
    brand: 'brand-sterishield',
    sub: 'sub-disinfectants',
    price: 565,
    mrp: 640,
    cost: 350,
    stock: 0,
    batchManaged: true,
    tax: 18,
    hsn: '38089400',
    short: 'Alcohol-based, 60-second contact time',
    batches: [
      { id: 'b-p22-1', expiresInDays: -1, qty: 10, price: 540, mrp: 640, cost: 330 },
      { id: 'b-p22-2', expiresInDays: 0, qty: 10, price: 540, mrp: 640, cost: 330 },
      { id: 'b-p22-3', expiresInDays: 60, qty: 12, price: 565, mrp: 640, cost: 350 },
    ],
  },
  {
    id: 'p23',
    name: 'Instrument Disinfectant Concentrate 1L',
    brand: 'brand-sterishield',
    sub: 'sub-disinfectants',
    price: 1125,
    mrp: 1300,
    cost: 800,
    stock: 40,
    tax: 18,
    hsn: '38089400',
    short: 'Dilute 2% for 15-minute immersion',
  },
  {
    id: 'p24',
    name: 'Autoclave Sterilisation Pouches 90x230 (200)',
    brand: 'brand-sterishield',
    sub: 'sub-sterilisation',
    price: 690,
    mrp: 850,
    cost: 420,
    stock: 75,
    tax: 18,
    hsn: '48239090',
    short: 'Self-sealing with process indicator',
  },
  {
    id: 'p25',
    name: 'Sterilisation Indicator Strips Class 5 (250)',
    brand: 'brand-sterishield',
    sub: 'sub-sterilisation',
    price: 1480,
    mrp: 1750,
    cost: 1000,
    stock: 0,
    batchManaged: true,
    tax: 18,
    hsn: '38220090',
    short: 'Integrating indicators for steam cycles',
    batches: [{ id: 'b-p25-1', expiryMonths: 2, qty: 16, price: 1480, cost: 1000 }],
  },
  {
    id: 'p26',
    name: 'Face Masks 3-Ply Earloop (50)',
    brand: 'brand-smilecraft',
    sub: 'sub-gloves',
    price: 149,
    mrp: 249,
    cost: 60,
    stock: 500,
    tax: 5,
    hsn: '63079090',
    short: 'BFE 98%',
  },
  // Instruments
  {
    id: 'p27',
    name: 'Precision Mouth Mirror Front Surface (12)',
    brand: 'brand-precisiontools',
    sub: 'sub-hand',
    price: 960,
    mrp: 1200,
    cost: 600,
    stock: 25,
    tax: 18,
    hsn: '90184900',
    short: 'Size 4, rhodium coated',
  },
  {
    id: 'p28',
    name: 'Double-Ended Explorer 23/17',
    brand: 'brand-precisiontools',
    sub: 'sub-hand',
    price: 345,
    mrp: 420,
    cost: 200,
    stock: 40,
    tax: 18,
    hsn: '90184900',
    short: 'Surgical stainless steel',
  },
  {
    id: 'p29',
    name: 'Gracey Curette Set (7)',
    brand: 'brand-precisiontools',
    sub: 'sub-hand',
    price: 6250,
    mrp: 7800,
    cost: 4300,
    stock: 4,
    verification: true,
    tax: 18,
    hsn: '90184900',
    rating: 4.7,
    short: 'Area-specific periodontal curettes',
  },
  {
    id: 'p30',
    name: 'Diamond Burs FG Assorted (10)',
    brand: 'brand-precisiontools',
    sub: 'sub-burs',
    price: 899,
    mrp: 1199,
    cost: 500,
    stock: 0,
    tax: 18,
    hsn: '90184900',
    short: 'Round, flat-end and tapered, medium grit',
    variants: [
      { id: 'p30-medium', name: 'Medium grit (blue)', color: 'Blue', displayOrder: 1, stock: 20 },
      { id: 'p30-coarse', name: 'Coarse grit (green)', color: 'Green', displayOrder: 2, stock: 7 },
      {
        id: 'p30-fine',
        name: 'Fine grit (red)',
        color: 'Red',
        displayOrder: 3,
        ownPrice: { sellingPrice: 949, purchasePrice: 520, mrp: 1249 },
        stock: 3,
      },
    ],
  },
  {
    id: 'p31',
    name: 'Carbide Burs FG 330 (10)',
    brand: 'brand-precisiontools',
    sub: 'sub-burs',
    price: 1120,
    mrp: 1400,
    cost: 700,
    stock: 16,
    tax: 18,
    hsn: '90184900',
    short: 'Pear-shaped, for cavity preparation',
  },
  {
    id: 'p32',
    name: 'OrthoNova Band Pusher',
    brand: 'brand-orthonova',
    sub: 'sub-hand',
    price: 510,
    mrp: 640,
    cost: 300,
    stock: 8,
    tax: 18,
    hsn: '90184900',
    short: 'Serrated tip, autoclavable',
  },
  {
    id: 'p33',
    name: 'DentaFlow Curing Light LED',
    brand: 'brand-dentaflow',
    sub: 'sub-composites',
    price: 12500,
    mrp: 15999,
    cost: 9000,
    stock: 0,
    batchManaged: true,
    verification: true,
    tax: 18,
    hsn: '90184900',
    featured: true,
    rating: 4.5,
    short: 'Cordless, 1200 mW/cm², three modes',
    batches: [
      { id: 'b-p33-1', expiryText: '', boughtDaysAgo: 90, qty: 2, price: 12500, mrp: 15999, cost: 9000 },
      { id: 'b-p33-2', expiryText: '', boughtDaysAgo: 10, qty: 5, price: 12999, mrp: 15999, cost: 9400 },
    ],
  },
  {
    id: 'p34',
    name: 'Temporary Filling Material 30g',
    brand: 'brand-smilecraft',
    sub: 'sub-gic',
    price: 325,
    mrp: 380,
    cost: 190,
    stock: 33,
    tax: 12,
    hsn: '30064000',
    short: 'Ready-mixed, moisture-setting',
  },
  {
    id: 'p35',
    name: 'Hydrogen Peroxide 3% 500ml',
    brand: 'brand-sterishield',
    sub: 'sub-irrigants',
    price: 99,
    mrp: 120,
    cost: 40,
    stock: 0,
    batchManaged: true,
    tax: 18,
    hsn: '28470000',
    short: 'Irrigant and surface cleaner',
    batches: [
      { id: 'b-p35-1', expiresInDays: 45, qty: 0, price: 99, mrp: 120, cost: 40 },
      { id: 'b-p35-2', expiresInDays: -200, qty: 100, price: 95, mrp: 120, cost: 38 },
    ],
  },
  {
    id: 'p36',
    name: 'Articulating Paper Strips (144)',
    brand: 'brand-smilecraft',
    sub: 'sub-hand',
    price: 230,
    mrp: 230,
    cost: 110,
    stock: 60,
    tax: 12,
    hsn: '48239090',
    short: 'Double-sided red/blue, 40 µm',
  },
];

/**
 * Cuts the UTC date, so shortly after local midnight it can differ from the local calendar day.
 */
function ymd(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Returns a new Date and leaves today untouched, since every seed is measured from it. Negative
 * days go back.
 */
function addDays(today: Date, days: number): Date {
  return new Date(today.getTime() + days * DAY_MS);
}

/** YYYY-MM of the month `months` after this one (UTC). */
function monthText(today: Date, months: number): string {
  // Starting from day 1 avoids roll-over: eight months after 31 March would be 31 November, which
  // becomes December. Date.UTC carries months past the end of the year, so March 2026 plus 14
  // gives May 2027.
  const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + months, 1));
  return d.toISOString().slice(0, 7);
}

/**
 * 'Sodium Hypochlorite 5.25% 500ml' becomes 'sodium-hypochlorite-5-25-500ml'. Each run of other
 * characters turns into one hyphen, so at most one is left at either end for the last replace to
 * remove. Uniqueness isn't checked; two products with the same name would share a slug.
 */
function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * ownerId is a product id or a variant id, and both end up in productId. The index is the batch's
 * place in that owner's list, not in the whole catalogue.
 */
function batchDoc(ownerId: string, seed: BatchSeed, today: Date, index: number): DocumentData {
  // Text wins over months and months over days. The checks compare with undefined because an empty
  // text and 0 months are real values: with a plain truth test, the undated batches of p15 would
  // expire in a year. For the same reason ?? keeps expiresInDays at 0 for b-p22-2.
  const expiryDate =
    seed.expiryText !== undefined
      ? seed.expiryText
      : seed.expiryMonths !== undefined
        ? monthText(today, seed.expiryMonths)
        : ymd(addDays(today, seed.expiresInDays ?? 365));
  // The second batch of p01-a2 gets the number LOT-P01-A2-002. With no boughtDaysAgo it is bought
  // 30 + 7 = 37 days ago, so on 2026-02-22 when today is 31 March 2026.
  const out: DocumentData = {
    productId: ownerId,
    batchNumber: `LOT-${ownerId.toUpperCase()}-${String(index + 1).padStart(3, '0')}`,
    expiryDate,
    purchaseDate: ymd(addDays(today, -(seed.boughtDaysAgo ?? 30 + index * 7))),
    quantityAvailable: seed.qty,
    purchasePrice: seed.cost ?? 0,
  };
  // Price and MRP are added only when given, so a batch without one has no such field, which is a
  // different case from a stored 0 or undefined.
  if (seed.price !== undefined) out.sellingPrice = seed.price;
  if (seed.mrp !== undefined) out.mrp = seed.mrp;
  return out;
}

/**
 * Returns the whole catalogue as one flat map from document path to data and writes to no store
 * itself. The same day and time give the same documents, apart from anything edited in the seeds.
 * Brands and categories come first because the product loop looks up names and parent ids from
 * them.
 */
export function buildDemoCatalog(today: Date): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  const brandsById = new Map(BRANDS.map((b) => [b.id, b]));
  // Maps a subcategory id to its name and parent category. The category loop fills it, so that
  // loop must run before the products.
  const subcategoryIndex = new Map<string, { category: CategorySeed; name: string }>();

  for (const brand of BRANDS) {
    // The conditional spread adds displayOrder only when there is one, so a missing order is a
    // missing field. Categories and subcategories below do the same.
    docs[`brands/${brand.id}`] = {
      name: brand.name,
      imageUrl: '',
      ...(brand.displayOrder !== undefined ? { displayOrder: brand.displayOrder } : {}),
    };
  }
  for (const category of CATEGORIES) {
    docs[`categories/${category.id}`] = {
      name: category.name,
      imageUrl: '',
      ...(category.displayOrder !== undefined ? { displayOrder: category.displayOrder } : {}),
    };
    for (const sub of category.subcategories) {
      // Keeps the whole category seed, as products need both its id and its name.
      subcategoryIndex.set(sub.id, { category, name: sub.name });
      docs[`categories/${category.id}/subcategories/${sub.id}`] = {
        name: sub.name,
        imageUrl: '',
        ...(sub.displayOrder !== undefined ? { displayOrder: sub.displayOrder } : {}),
      };
    }
  }

  // The index is the product's place in the full list across all categories, so the display orders
  // below run from 1 to 36 without restarting per brand or category.
  PRODUCTS.forEach((p, index) => {
    // The non-null assertions on this and the next lookup hold only while each seed names listed
    // ids; an unknown one throws a few lines below.
    const brand = brandsById.get(p.brand)!;
    const sub = subcategoryIndex.get(p.sub)!;
    // The discount comes from the shared pricing rule instead of being typed into the seeds, so it
    // follows any change of price or MRP. The MRP can be undefined here, as for p07.
    const { discountPercent, discountAmount } = calculatePricing({ mrp: p.mrp, sellingPrice: p.price });
    // Several values are stored twice under different names, such as productName and name, brand
    // and brandName, or hsnNo and hsnNumber; change such pairs together. Creation dates go back
    // three days per position: p01 is 1 day old, p02 is 4 and p36 is 106, so the top of the list
    // is the newest. Review counts are 12 plus the index, which gives p08 19.
    const product: DocumentData = {
      productName: p.name,
      name: p.name,
      shortDescription: p.short,
      description: `<p>${p.short}.</p><ul><li>Brand: ${brand.name}</li><li>Category: ${sub.category.name}</li></ul>`,
      imageUrl: '',
      images: [],
      sellingPrice: p.price,
      purchasePrice: p.cost,
      discountPercent,
      discountAmount,
      currentStock: p.stock,
      isActive: !p.inactive,
      verificationRequired: !!p.verification,
      taxPercentage: p.tax ?? 18,
      hsnNo: p.hsn ?? '',
      hsnNumber: p.hsn ?? '',
      brand: brand.name,
      brandName: brand.name,
      brandId: brand.id,
      brandDisplayOrder: index + 1,
      category: sub.category.name,
      categoryName: sub.category.name,
      categoryId: sub.category.id,
      categoryDisplayOrder: index + 1,
      subcategory: sub.name,
      subCategoryId: p.sub,
      slug: slugOf(p.name),
      sku: `ORV-${p.id.toUpperCase()}`,
      productCode: p.id.toUpperCase(),
      featured: !!p.featured,
      rating: p.rating ?? 0,
      reviewCount: p.rating ? 12 + index : 0,
      searchKeywords: [sub.name.toLowerCase(), brand.name.toLowerCase()],
      createdAt: Timestamp.fromDate(addDays(today, -(index * 3 + 1))),
    };
    if (p.mrp !== undefined) product.mrp = p.mrp;
    // The flag is written only as true and under one name: p03 gets manageBatches, the other
    // managed products manage_batches. An unmanaged product has neither field, so readers must
    // cope with both names and with none.
    if (p.batchManaged) product[p.camelFlag ? 'manageBatches' : 'manage_batches'] = true;
    docs[`Newproducts/${p.id}`] = product;

    // These batches belong to the product itself; in the seeds, a product with variants leaves
    // this list out and gives batches to its variants.
    (p.batches ?? []).forEach((b, i) => {
      docs[`product_batches/${b.id}`] = batchDoc(p.id, b, today, i);
    });
    for (const v of p.variants ?? []) {
      // A variant stores no link to its product; the document path is what ties them together.
      const variant: DocumentData = { name: v.name, sku: `ORV-${v.id.toUpperCase()}` };
      if (v.displayOrder !== undefined) variant.displayOrder = v.displayOrder;
      // Colour and size are skipped when empty as well as when absent, unlike display order and
      // stock, where 0 has a meaning.
      if (v.color) variant.color = v.color;
      if (v.size) variant.size = v.size;
      // A stock of 0 is written and means sold out, while an absent one leaves no field, as for
      // p01-a1, whose stock comes from its batches.
      if (v.stock !== undefined) variant.stock = v.stock;
      if (v.ownPrice) {
        variant.defaultPriceApplied = false;
        // Copies only the prices that are given. p08-f2 gets a selling price and an MRP but no
        // purchasePrice field.
        Object.assign(variant, v.ownPrice);
      } else {
        // No price is copied onto the variant, so it follows its product: p09-10 resolves to 240
        // with an MRP of 300.
        variant.defaultPriceApplied = true;
      }
      docs[`Newproducts/${p.id}/variants/${v.id}`] = variant;
      // The index starts again for each variant, so lot numbers and default purchase dates do too;
      // the variant id inside the lot number keeps the numbers apart.
      (v.batches ?? []).forEach((b, i) => {
        // The owner is the variant, not the product. Looking up batches by p01 therefore finds
        // none, while p01-a2 finds its two.
        docs[`product_batches/${b.id}`] = batchDoc(v.id, b, today, i);
      });
    }
  });
  return docs;
}
