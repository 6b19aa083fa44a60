/** A request that did not answer in time. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** A network (socket) failure: no route, refused, host lookup failed. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}
