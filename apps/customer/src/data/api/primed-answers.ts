import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * How long an answer asked for ahead waits for the page's own request once it has come. The page
 * sends that request as it is first drawn, or not at all when it was drawn with the answer kept
 * at start; a request of the same address later is a refresh, and the customer asked for what
 * the backend says now.
 */
export const PRIMED_ANSWER_TTL_MS = 2_000;

interface Primed {
  answer: Promise<AxiosResponse>;
  /** When the answer came, or null while it is on its way. */
  cameAt: number | null;
}

const isGet = (config: InternalAxiosRequestConfig) => (config.method ?? 'get').toLowerCase() === 'get';

/** The request's address and the token it carries: an answer is handed only to the same session. */
function keyOf(config: InternalAxiosRequestConfig): string {
  const authorization = config.headers?.get?.('Authorization');
  return `${axios.getUri(config)}\n${typeof authorization === 'string' ? authorization : ''}`;
}

/**
 * Answers asked for ahead: a GET marked `extra.tevalPrime` is sent at once and its answer kept,
 * and the first request for the same address with the same token, while the answer is on its
 * way or within `PRIMED_ANSWER_TTL_MS` of its coming, takes it instead of asking again. Each
 * answer is handed out once; the same address asked for ahead twice (two calls of a page that
 * read it) keeps both answers, for the page's two requests, in the order they were asked for. A
 * failed one is asked for again by the request that would have taken it, and anything older,
 * sent with another token, or kept when a request other than a GET was sent, goes to the network
 * as usual.
 */
export class PrimedAnswers {
  private readonly entries = new Map<string, Primed[]>();

  constructor(private readonly now: () => number = Date.now) {}

  adapter(inner: AxiosAdapter): AxiosAdapter {
    return (config) => {
      if (!isGet(config)) {
        // A request that changes something may change what was asked for ahead: ask again.
        this.entries.clear();
        return inner(config);
      }
      this.dropExpired();
      const key = keyOf(config);
      if (config.extra?.tevalPrime === true) {
        const answer = inner(config);
        const primed: Primed = { answer, cameAt: null };
        const came = () => {
          primed.cameAt = this.now();
        };
        answer.then(came, came);
        const kept = this.entries.get(key);
        if (kept === undefined) this.entries.set(key, [primed]);
        else kept.push(primed);
        return answer;
      }
      const kept = this.entries.get(key);
      const primed = kept?.shift();
      if (primed === undefined) return inner(config);
      if (kept!.length === 0) this.entries.delete(key);
      return primed.answer.then(
        (response) => ({ ...response, config }),
        () => inner(config),
      );
    };
  }

  /** Drops every answer kept: they were asked for a page that is no longer the one to be drawn. */
  clear(): void {
    this.entries.clear();
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [key, kept] of this.entries) {
      const fresh = kept.filter((primed) => primed.cameAt === null || now - primed.cameAt <= PRIMED_ANSWER_TTL_MS);
      if (fresh.length === 0) this.entries.delete(key);
      else if (fresh.length < kept.length) this.entries.set(key, fresh);
    }
  }
}
