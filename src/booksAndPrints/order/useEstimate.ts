// The debounced price estimate of a checkout screen. Only the last call of a burst is sent, 1000 ms after it; any
// new request marks the shown price stale at once, so the order button waits for the answer that belongs to the
// current inputs, and an answer to an older request is dropped. A failed estimate is logged and offers a retry.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiError, isApiErrorBody, type PriceEstimate } from '../../core/api';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import type { DisplayPrice } from '../../core/model/shopRecords';
import { debounce } from './debounce';
import { BLANK_PRICE, copyEstimate } from './records';

export type EstimateStatus = 'loading' | 'known' | 'failed';

export const ESTIMATE_WAIT_MS = 1000;

/** The server's own words for a refused estimate ("This promo code is not valid."), when it gave any. */
function refusalText(error: unknown): string | undefined {
  if (!(error instanceof ApiError) || !isApiErrorBody(error.rawData)) return undefined;
  const text = error.rawData.Message ?? error.rawData.ErrorText;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

export function useEstimate<A>(fetchEstimate: (args: A) => Promise<{ data?: PriceEstimate | undefined }>) {
  const [prices, setPrices] = useState<{ price: DisplayPrice; localisedPrice: DisplayPrice }>({ price: BLANK_PRICE, localisedPrice: BLANK_PRICE });
  const [status, setStatus] = useState<EstimateStatus>('loading');
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const sequence = useRef(0);
  const lastArgs = useRef<{ args: A } | undefined>(undefined);
  const fetcher = useRef(fetchEstimate);
  fetcher.current = fetchEstimate;
  const live = useRef(true);

  const run = useCallback(async (args: A) => {
    const mine = ++sequence.current;
    setStatus('loading');
    try {
      const answer = await fetcher.current(args);
      if (!live.current || mine !== sequence.current) return;
      setPrices((previous) => copyEstimate(answer.data, previous.localisedPrice));
      setStatus('known');
    } catch (error) {
      if (!live.current || mine !== sequence.current) return;
      Logger.warn(safeSerialize({ message: 'OrderSummaryEstimatePrice', error }));
      setFailure(refusalText(error));
      setStatus('failed');
    }
  }, []);

  const debounced = useMemo(() => debounce((args: A) => void run(args), ESTIMATE_WAIT_MS), [run]);

  const request = useCallback(
    (args: A) => {
      lastArgs.current = { args };
      sequence.current++;
      setStatus('loading');
      debounced(args);
    },
    [debounced],
  );

  const retry = useCallback(() => {
    debounced.cancel();
    if (lastArgs.current) void run(lastArgs.current.args);
  }, [debounced, run]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      debounced.cancel();
    };
  }, [debounced]);

  return { price: prices.price, localisedPrice: prices.localisedPrice, status, failure, request, retry };
}
