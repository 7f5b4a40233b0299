/** Callable backend functions (region "us-central1"). */
export class FunctionsError extends Error {
  /**
   * `code` is a text such as "not-found" or "internal", which `errorCode` can read without knowing
   * this class.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface CallableResult<R> {
  data: R;
}

export interface CallableFunctions {
  readonly region: string;
  call<Req, Res>(name: string, data: Req): Promise<CallableResult<Res>>;
}
