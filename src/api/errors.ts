// Errors of shop calls. Messages say which call failed and how; they never carry the session
// token, the request headers or the request body.

/** Base of every error a shop call can end with. */
export class ShopApiError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
  }
}

/** The request did not reach the shop or its answer could not be read (no connection, DNS, TLS). */
export class ShopTransportError extends ShopApiError {}

/** The shop answered with a status outside 200 to 299. */
export class ShopStatusError extends ShopApiError {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}

/** The answer was not a JSON object, or its envelope or data did not decode. */
export class ShopDecodeError extends ShopApiError {}
