import { collection, doc, getDocs, setDoc, Timestamp } from '../platform/db';
import { freshBackend, signInTestUser } from '../testing/testKit';
import { watchOwnOrderPage, type OrderRecord } from './ordersApi';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watching the login’s orders', () => {
  it('never answers with the empty list a device cached before the order was placed', async () => {
    const backend = await freshBackend();
    const login = await signInTestUser(backend);
    const answers: OrderRecord[][] = [];
    const first = watchOwnOrderPage(
      { uid: login.uid, direction: 'desc', after: null, through: null, size: 10 },
      (page) => answers.push(page.orders),
      () => undefined,
    );
    await flush();
    first();
    expect(answers).toEqual([[]]);

    await setDoc(doc(backend.adminDb, 'orders', 'o1'), {
      userId: login.uid,
      orderId: 'OV1',
      status: 'Ordered',
      orderDate: Timestamp.fromMillis(Date.UTC(2027, 0, 1)),
    });
    answers.length = 0;
    const again = watchOwnOrderPage(
      { uid: login.uid, direction: 'desc', after: null, through: null, size: 10 },
      (page) => answers.push(page.orders),
      () => undefined,
    );
    await flush();
    again();
    expect(answers.map((orders) => orders.map((o) => o.id))).toEqual([['o1']]);
    expect((await getDocs(collection(backend.adminDb, 'orders'))).size).toBe(1);
  });
});
