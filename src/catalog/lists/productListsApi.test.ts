import { doc, updateDoc } from '../../platform/db';
import { backendWith, recordLogs, type TestBackend } from '../../testing/testKit';
import { brandProductQueries } from '../rules/brandNames';
import { mergeProductSlots, toProductListItem, type ProductListItem } from '../rules/productListEngine';
import {
  createListPricer,
  fetchCategoryProducts,
  readSectionProducts,
  subscribeBrandProductQuery,
} from './productListsApi';

recordLogs();

const future = new Date(Date.now() + 200 * 86_400_000).toISOString().slice(0, 10);
const past = '2001-01-01';

const batch = (owner: string, sellingPrice: number, quantityAvailable = 5, expiryDate = future) => ({
  productId: owner,
  expiryDate,
  quantityAvailable,
  sellingPrice,
  mrp: sellingPrice + 50,
});

const totalReads = (backend: TestBackend) => Object.values(backend.readCounts()).reduce((a, b) => a + b, 0);

async function firstSnapshots(specs: ReturnType<typeof brandProductQueries>) {
  const slots: ProductListItem[][] = specs.map(() => []);
  const stops: (() => void)[] = [];
  await Promise.all(
    specs.map(
      (spec, i) =>
        new Promise<void>((resolve) => {
          stops.push(
            subscribeBrandProductQuery(
              spec,
              (items) => {
                slots[i] = items;
                resolve();
              },
              () => resolve(),
            ),
          );
        }),
    ),
  );
  stops.forEach((stop) => stop());
  return mergeProductSlots(slots);
}

describe('list pricing', () => {
  it('takes the variant price, the own batch price and the stock from one read of each', async () => {
    const backend = await backendWith({
      'Newproducts/a': { productName: 'A', manage_batches: true, sellingPrice: 900 },
      'Newproducts/a/variants/a1': { sellingPrice: 300 },
      'Newproducts/a/variants/a2': { sellingPrice: '', mrp: 800 },
      'product_batches/x1': batch('a', 700),
      'product_batches/x2': batch('a', 100, 5, past),
      'product_batches/x3': batch('a1', 310, 0),
      'Newproducts/b': { productName: 'B', manage_batches: true, sellingPrice: 50 },
      'product_batches/y1': batch('b', 40, 0),
    });
    const [a, b] = await createListPricer().enrich([
      toProductListItem({ productName: 'A', manage_batches: true, sellingPrice: 900 }, 'a'),
      toProductListItem({ productName: 'B', manage_batches: true, sellingPrice: 50 }, 'b'),
    ]);
    expect(a).toMatchObject({ minPrice: 300, batchPrice: 700, isInStock: false });
    expect(b).toMatchObject({ batchPrice: 40, isInStock: false });
    expect(b.minPrice).toBeUndefined();
    // Variants and batches once per product: no second reading for the stock.
    expect(backend.readCounts()).toEqual({ variants: 2, product_batches: 4 });
  });

  it('prices again only the product that changed, keeping the others as they were', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 12; i++) {
      docs[`Newproducts/p${i}`] = {
        productName: `P${i}`,
        brand: 'Acme',
        isActive: true,
        sellingPrice: 10 + i,
      };
      docs[`product_batches/b${i}`] = batch(`p${i}`, 10 + i);
    }
    const backend = await backendWith(docs);
    const specs = brandProductQueries('Acme', '');
    const pricer = createListPricer();
    const first = await pricer.enrich(await firstSnapshots(specs));

    await updateDoc(doc(backend.adminDb, 'Newproducts', 'p3'), { sellingPrice: 99 });
    const list = await firstSnapshots(specs);
    backend.resetReadCounts();
    const second = await pricer.enrich(list);

    expect(backend.readCounts()).toEqual({ product_batches: 1 });
    expect(second.filter((item, i) => item !== first[i]).map((item) => item.id)).toEqual(['p3']);
    expect(second.find((item) => item.id === 'p3')?.sellingPrice).toBe(99);
    expect(totalReads(backend)).toBe(1);
  });
});

describe('brand list queries', () => {
  it('finds a product counted only through its brandName, and leaves one whose brand names another brand', async () => {
    await backendWith({
      'Newproducts/typed': { productName: 'Typed', brand: '  ', brandName: 'Acme Dental' },
      'Newproducts/other': { productName: 'Other', brand: 'Zen', brandName: 'Acme Dental' },
      'Newproducts/named': { productName: 'Named', brand: 'acme-dental' },
      'Newproducts/off': { productName: 'Off', brand: 'Acme Dental', isActive: false },
    });
    const list = await firstSnapshots(brandProductQueries('Acme Dental', ''));
    expect(list.map((p) => p.id).sort()).toEqual(['named', 'typed']);
  });
});

describe('one-shot list reads', () => {
  it('reads a section of 23 ids in groups of ten, in section order, without inactive products', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    const products = [];
    for (let i = 0; i < 23; i++) {
      docs[`Newproducts/s${i}`] = { productName: `S${i}`, isActive: i !== 5 };
      products.push({ id: `s${i}`, order: 23 - i });
    }
    docs['sections/sec'] = { title: 'Picks', products };
    await backendWith(docs);
    const read = await readSectionProducts('sec', 'Picks');
    expect(read.kind).toBe('products');
    const ids = read.kind === 'products' ? read.products.map((p) => p.id) : [];
    expect(ids).toHaveLength(22);
    expect(ids.slice(0, 2)).toEqual(['s22', 's21']);
    expect(ids).not.toContain('s5');
  });

  it('lists a product of both category fields once, in stock first', async () => {
    await backendWith({
      'Newproducts/both': {
        productName: 'Both',
        category: 'Endo',
        parentCategory: 'Endo',
        isActive: true,
        categoryDisplayOrder: 1,
        manage_batches: true,
      },
      'Newproducts/parent': {
        productName: 'Parent',
        parentCategory: 'Endo',
        isActive: true,
        categoryDisplayOrder: 2,
        currentStock: 4,
      },
      'Newproducts/nonflag': { productName: 'No flag', category: 'Endo' },
    });
    const list = await fetchCategoryProducts('Endo');
    expect(list.map((p) => [p.id, p.isInStock])).toEqual([
      ['parent', true],
      ['both', false],
    ]);
  });
});
