/**
 * What the order screens need of return and replacement requests, as one typed seam. The returns
 * subsystem owns the request record and its rules and installs them here; until it does, the order
 * screens see no requests (a neutral default), so nothing about returns is guessed in this folder.
 */
import type { ComponentType, ReactNode } from 'react';

import type { Unsubscribe } from '../platform/db/types';
import type { OrderLineRecord } from './ordersApi';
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
  /** At least one open request (pending, approved or partially approved). */
  hasRequests: boolean;
  /** At least one past request (cancelled, rejected or completed). */
  hasCancelledRequests: boolean;
}

/** What the order details screen hands the scope its returns blocks share (one pickup tracker). */
export interface OrderReturnsScopeProps {
  orderDocId: string;
  lines: readonly Record<string, unknown>[];
  selectedItemId?: string;
  children: ReactNode;
}

/** What the order details screen hands its return information card. */
export interface ReturnInfoCardProps {
  lines: readonly Record<string, unknown>[];
  selectedItemId?: string;
  /** The order's display status, shown after "Return Status: ". */
  displayStatus: string;
}

/** One line's quantity text: "Qty n", or its returned or replaced units (compact or full). */
export interface OrderLineQuantityInfoProps {
  line: Record<string, unknown>;
  compact?: boolean;
  showStatusBadge?: boolean;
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
  /** The order's stored record says delivered (status or stored courier status): the rating rule's test. */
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
  /** Wraps the order details content so its returns blocks share one pickup tracker; none until installed. */
  ReturnsScope: ComponentType<OrderReturnsScopeProps> | null;
  /** The return information card; none until returns installs it. */
  ReturnInfo: ComponentType<ReturnInfoCardProps> | null;
  /** A line's return quantities; the screens show "Qty n" until returns installs it. */
  LineQuantityInfo: ComponentType<OrderLineQuantityInfoProps> | null;
  /** Whether the order's lines, or the line in view, show a return or replacement. */
  orderHasReturnActivity(lines: readonly OrderLineRecord[], selectedLine: OrderLineRecord | null): boolean;
  /** Whether a line has returned units or an active request (its quantity text then says so). */
  lineShowsReturnQuantities(line: OrderLineRecord): boolean;
  /** A line's return or replacement status, else its own status, else the fallback. */
  itemDisplayStatus(line: OrderLineRecord, fallback: string): string;
  /** The login's requests of the given orders only, live (nothing for no orders). */
  watchOrdersRequests(
    uid: string,
    orderDocIds: readonly string[],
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
  ReturnsScope: null,
  ReturnInfo: null,
  LineQuantityInfo: null,
  orderHasReturnActivity: () => false,
  lineShowsReturnQuantities: () => false,
  itemDisplayStatus: (line, fallback) => line.status || fallback,
  watchOrdersRequests: (_uid, _ids, next) => {
    next([]);
    return () => undefined;
  },
  summarizeOrderRequests: () => ({
    latestRequest: null,
    orderStatusOverride: null,
    hasRequests: false,
    hasCancelledRequests: false,
  }),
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
