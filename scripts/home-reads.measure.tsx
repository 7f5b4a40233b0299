/**
 * Documents read by one opening of the Home tab and of one product page on the local backend,
 * outside the test run: with the demo catalogue and with 15,000 generated products added. Each
 * screen is drawn until its reads settle; the counts are the local backend's own read counters, by
 * collection. Goals: Home at most 60 documents with the demo catalogue and with 15,000 products (its
 * reads must not grow with the catalogue); a product page at most 25 with 15,000 products. Each
 * figure is printed with its goal, and a missed goal fails the run. Run with `npm run reads:home` (it
 * runs in the test runner, which draws the app's screens as the tests do, but is not part of the
 * suite).
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { buildDemoData } from '../local-backend/seed';
import { HomeWrapped } from '../src/catalog/HomeWrapped';
import { ProductDetail } from '../src/catalog/ProductDetail';
import { CartProvider } from '../src/commerce/cart/CartProvider';
import { advance, backendWith, recordLogs, renderInStack, settleUntil } from '../src/testing/testKit';
import { WishlistProvider } from '../src/commerce/wishlist/WishlistProvider';

recordLogs();
jest.setTimeout(120_000);

const NOW = new Date('2026-03-31T08:00:00Z');

function Providers({ children }: { children: React.ReactNode }) {
  return (
    <CartProvider>
      <WishlistProvider>{children}</WishlistProvider>
    </CartProvider>
  );
}

function HomeTab(props: object) {
  return (
    <Providers>
      <HomeWrapped {...(props as React.ComponentProps<typeof HomeWrapped>)} />
    </Providers>
  );
}

function ProductPage() {
  return (
    <Providers>
      <ProductDetail />
    </Providers>
  );
}

type Counts = Record<string, number>;
const total = (counts: Counts) => Object.values(counts).reduce((a, b) => a + b, 0);
const results: string[] = [];

/** Prints the figure beside its goal; a missed goal fails the opening that measured it. */
function report(label: string, counts: Counts, goal: number | null) {
  const sum = total(counts);
  const parts = Object.entries(counts)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  const verdict = goal === null ? '' : ` (goal <= ${goal}: ${sum <= goal ? 'met' : 'NOT met'})`;
  results.push(`${label.padEnd(40)} ${String(sum).padStart(6)} documents${verdict}\n    ${parts}`);
  if (goal !== null) expect(sum).toBeLessThanOrEqual(goal);
}

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());
afterAll(() => process.stdout.write(`${results.join('\n')}\n`));

async function settleReads(backend: { readCounts(): Counts }) {
  // Reads settle when a further second of the screen's life adds none.
  let before = -1;
  for (let i = 0; i < 20 && before !== total(backend.readCounts()); i++) {
    before = total(backend.readCounts());
    await advance(1000);
  }
}

describe.each([
  ['demo catalogue', 0, 60],
  ['15,000 generated products added', 15_000, 60],
])('Home with the %s', (label, generatedProducts, goal) => {
  it('one opening', async () => {
    const backend = await backendWith(buildDemoData(NOW, undefined, { generatedProducts }));
    backend.resetReadCounts();
    renderInStack('Home', HomeTab);
    await settleUntil(() => expect(screen.getByText('New Arrivals')).toBeOnTheScreen(), 200);
    await settleReads(backend);
    report(`Home, ${label}`, backend.readCounts(), goal);
  });
});

describe.each([
  ['demo catalogue', 0, null],
  ['15,000 generated products added', 15_000, 25],
])('a product page with the %s', (label, generatedProducts, goal) => {
  it('one opening', async () => {
    const data = buildDemoData(NOW, undefined, { generatedProducts });
    const backend = await backendWith(data);
    // The generated products share the demo categories, so a demo product's similar products
    // grow with the catalogue.
    const id = 'p01';
    backend.resetReadCounts();
    renderInStack('ProductDetail', ProductPage, { params: { product: { id } } });
    await settleReads(backend);
    report(`product page ${id}, ${label}`, backend.readCounts(), goal);
  });
});
