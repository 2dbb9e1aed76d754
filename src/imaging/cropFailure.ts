// A crop that fails leaves the cropper open with its box; the user is told and can try again or go back.
import { Logger } from '../core/services/Logger';
import { Alert } from '../platform/alert';
import { describeError } from '../core/services/safeSerialize';

export const CROP_FAILED_TITLE = 'Could not edit the photo';
export const CROP_FAILED_MESSAGE = 'Please try again.';

export function reportCropFailure(location: string, error: unknown): void {
  Logger.warn(JSON.stringify({ location, error: describeError(error) }));
  Alert.alert(CROP_FAILED_TITLE, CROP_FAILED_MESSAGE);
}
