// The trimmer's texts: the notice over a long video and the alerts for each kind of source error.
import type { TrimmerSourceErrorType } from '../platform/videoEditing';

/** "1 minute", "3 minutes" when the maximum is whole minutes, else "45 seconds". */
export function durationText(seconds: number): string {
  if (seconds >= 60 && seconds % 60 === 0) {
    const minutes = seconds / 60;
    return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  }
  const whole = Math.round(seconds * 10) / 10;
  return `${whole} ${whole === 1 ? 'second' : 'seconds'}`;
}

/** The notice over a video longer than the maximum, naming the maximum itself. */
export const trimNoticeText = (maxSeconds: number): string => `This video will be trimmed to ${durationText(maxSeconds)} max.`;

export const PICK_AGAIN = 'Pick video again';

/** The notice after a failed processing on iOS, where the user stays on the trimmer to press Done again. */
export const TRIM_FAILED = 'The video could not be trimmed. Press Done to try again.';

/** Title and message of the alert for a kind of source error; `message` is the failure's, for `Type_Throwable`. */
export function sourceErrorTexts(kind: TrimmerSourceErrorType | string, message?: string): { title: string; message: string } {
  switch (kind) {
    case 'Type_Unexpected':
      return { title: 'Unexpected error', message: 'Please try again.' };
    case 'Type_Throwable':
      return { title: 'Unexpected error', message: message ?? '' };
    default:
      return { title: 'Unreadable video source', message: 'Unrecognized video format. Choose another video' };
  }
}
