/**
 * What the order screens need of return and replacement requests, as one typed seam. The returns
 * subsystem owns the request record and its rules and installs them here; until it does, the order
 * screens see no requests (a neutral default), so nothing about returns is guessed in this folder.
 */
import type { ComponentType } from 'react';

import type { Unsubscribe } from '../platform/db/types';
import type { OrderLineRecord } from '../checkout/ordersApi';
import { palette } from '../ui/theme';

/** A return or replacement request as the order screens pass it on: its stored fields plus `id`. */
export interface OrderRequest {
  id: string;
  [field: string]: unknown;
}

export interface OrderRequestsSummary {
  /** The newest request of the order, whatever its status. */
  latestRequest: OrderRequest | null;
  /** "Return/Replace In Progress" while a request is open, else null. */
  orderStatusOverride: string | null;
}

/** What the order details screen hands the returns block it hosts. */
export interface OrderReturnsSectionProps {
  orderDocId: string;
  requests: readonly OrderRequest[];
  lines: readonly Record<string, unknown>[];
  selectedItemId?: string;
  displayStatus: string;
}

/** What the order details screen hands the line rows it hosts (request badges, rating entry). */
export interface OrderItemRowsHostProps {
  orderDocId: string;
  /** The order's number, else its id: the key of the lines' ratings. */
  orderKey: string;
  lines: readonly Record<string, unknown>[];
  requests: readonly OrderRequest[];
  delivered: boolean;
  /** The status a line without its own shows. */
  statusFallback: string;
  onProductPress: (line: Record<string, unknown>) => void;
}

export interface OrderReturnsSeam {
  /** The returns and replacement block of the order details screen; none until returns installs it. */
  ReturnsSection: ComponentType<OrderReturnsSectionProps> | null;
  /** The order's line rows with their requests and ratings; the screen's plain rows until installed. */
  ItemRows: ComponentType<OrderItemRowsHostProps> | null;
  watchCustomerRequests(
    uid: string,
    next: (requests: OrderRequest[]) => void,
    failed: (err: unknown) => void,
  ): Unsubscribe;
  summarizeOrderRequests(requests: readonly OrderRequest[], orderKey: string): OrderRequestsSummary;
  getReturnReplaceProgressLabel(request: OrderRequest | null): string;
  formatRequestDate(value: unknown): string;
  /** The colour of a request label. */
  requestStatusTextClass(label: string): string;
  /** The customer wording of a status. */
  humanizeCustomerStatus(status: string): string;
  /** The first of the order's requests that blocks a new one (any but a cancelled one). */
  getBlockingReturnReplaceRequest(requests: readonly OrderRequest[], orderKey: string): OrderRequest | null;
  /** Whether a line still has units the customer may ask to return. */
  canRequestReturnForLine(line: OrderLineRecord, requests: readonly OrderRequest[]): boolean;
}

const neutral: OrderReturnsSeam = {
  ReturnsSection: null,
  ItemRows: null,
  watchCustomerRequests: (_uid, next) => {
    next([]);
    return () => undefined;
  },
  summarizeOrderRequests: () => ({ latestRequest: null, orderStatusOverride: null }),
  getReturnReplaceProgressLabel: () => '',
  formatRequestDate: () => '—',
  requestStatusTextClass: () => palette.orange600,
  humanizeCustomerStatus: (status) => customerStatusText(status),
  getBlockingReturnReplaceRequest: () => null,
  canRequestReturnForLine: (line) => {
    const n = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
    return Math.max(1, line.quantity) - n(line.returnedQty) - n(line.replacedQty) > 0;
  },
};

let installed: OrderReturnsSeam = neutral;

/** Called once by the returns subsystem at start-up; tests may install a stand-in. */
export function installOrderReturnsSeam(seam: Partial<OrderReturnsSeam> | null): void {
  installed = seam ? { ...neutral, ...seam } : neutral;
}

export function orderReturns(): OrderReturnsSeam {
  return installed;
}

/** The customer wording of a display status, until the returns subsystem installs its own. */
export function customerStatusText(status: string): string {
  const t = status.trim().toLowerCase();
  switch (t) {
    case '':
    case 'ordered':
    case 'order placed':
      return 'Order Placed';
    case 'pending':
    case 'pending approval':
      return 'Pending Approval';
    case 'partiallyapproved':
      return 'Partially Approved';
    case 'return/replace in progress':
      return 'Return/Replace In Progress';
    case 'return/replace requested':
      return 'Return/Replace Requested';
    case 'partially returned':
      return 'Partially Returned';
    case 'in-transit':
    case 'in transit':
      return 'Shipped';
    default:
      return status.trim();
  }
}
