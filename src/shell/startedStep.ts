// A step that is started and not awaited: its failure, at once or later, is logged under its name.
import { isPromiseLike } from '../core/model/guards';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';

export function started(step: string, run: () => unknown): void {
  const failed = (error: unknown) => Logger.warn(safeSerialize({ Action: 'startup', step, error }));
  try {
    const result = run();
    if (isPromiseLike(result)) Promise.resolve(result).catch(failed);
  } catch (error) {
    failed(error);
  }
}
