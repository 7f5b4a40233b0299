export interface ReachabilityState {
  isConnected: boolean | null;
}

export interface Reachability {
  /** Reports the current state soon after subscribing, then every change. */
  addListener(listener: (state: ReachabilityState) => void): () => void;
  fetch(): Promise<ReachabilityState>;
}
