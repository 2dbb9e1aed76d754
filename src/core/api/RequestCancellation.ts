// The process-wide registry of requests in flight, so that a rejected sign-in token or an outdated client
// can drop every open request at once.
import { safeSerialize } from '../services/safeSerialize';
import axios, { type CancelTokenSource } from 'axios';
import { uuidAsync } from '../../platform/uuid';

export type RequestRecord = {
  source: CancelTokenSource;
  url: string;
  requestId: string;
  done?: true;
};

export const cancelMessage = (url: string, requestId: string): string => `Request to ${url} with id ${requestId} was canceled by the system.`;

export class RequestCancellationRegistry {
  // Only open requests are kept: a record is dropped once done, since nothing reads it afterwards and the
  // registry would otherwise grow by one record per send for the life of the app.
  private readonly open: RequestRecord[] = [];

  /** The records of requests not yet done, in the order they were issued. */
  get requests(): readonly RequestRecord[] {
    return this.open;
  }

  async getCancelTokenForRequest(url: string): Promise<{ source: CancelTokenSource; requestId: string }> {
    const source = axios.CancelToken.source();
    const requestId = await uuidAsync();
    this.open.push({ source, url, requestId });
    return { source, requestId };
  }

  markRequestAsDone(requestId: string | undefined): void {
    if (this.open.length === 0 || !requestId) return;
    const index = this.open.findIndex((record) => record.requestId === requestId);
    if (index === -1) return;
    this.open[index].done = true;
    this.open.splice(index, 1);
  }

  cancelAllRequests(): void {
    // A snapshot: cancelling settles requests, and their interceptors mark (and drop) records meanwhile.
    for (const record of [...this.open]) {
      if (record.done) continue;
      try {
        record.source.cancel(cancelMessage(record.url, record.requestId));
      } catch (error) {
        console.error('cancellation cancelAllRequests: ', safeSerialize(error));
      }
      this.markRequestAsDone(record.requestId);
    }
  }
}

export const RequestCancellation = new RequestCancellationRegistry();
