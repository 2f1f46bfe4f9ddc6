// Nothing waits on the network for ever: work that needs the server gives up after a bounded time.

export const SERVER_TIME_LIMIT_MILLIS = 15_000;

export class TimeLimitError extends Error {
  constructor(readonly what: string) {
    super(`${what} took too long`);
    this.name = 'TimeLimitError';
  }
}

/** `work`'s result, or a `TimeLimitError` once `millis` have passed without one. */
export function withTimeLimit<T>(work: Promise<T>, what: string, millis = SERVER_TIME_LIMIT_MILLIS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what)), millis);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
