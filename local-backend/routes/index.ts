import { contractRoutes } from '../contract';
import type { HttpRouteHandler } from '../types';
import { accountRoutes } from './account';
import { cartRoutes } from './cart';
import { courierRoutes } from './courier';
import { customerContactRoutes } from './customerContactLookup';
import { identityRoutes } from './identity';
import { orderEmailRoutes } from './orderEmails';
import { orderRoutes } from './orders';
import { returnRoutes } from './returns';
import { orderCancelRoutes } from './orderCancel';
import { invoiceRoutes } from './invoices';

/** Every shop-API route the local backend answers, keyed "METHOD /path": the backend contract's. */
export const routeTable: Record<string, HttpRouteHandler> = contractRoutes({
  ...identityRoutes,
  ...customerContactRoutes,
  ...cartRoutes,
  ...orderRoutes,
  ...orderEmailRoutes,
  ...courierRoutes,
  ...accountRoutes,
  ...returnRoutes,
  ...orderCancelRoutes,
  ...invoiceRoutes,
});
