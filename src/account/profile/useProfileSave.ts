// The Save flow of the profile forms: Save in the top bar checks the form (marking each failing field), sends it
// once at a time, and closes the screen when it is saved; a failure is logged under the form's action, the user is
// told when the server broke, and the screen stays with what was typed. Cancel closes the screen.
import { useRef, useState } from 'react';
import { Alert } from '../../platform/alert';
import type { FormValidator } from '../../core/model/FormValidator';
import { useNavigationButtonPress } from '../../navigation/NavigationHooks';
import { ButtonsIds } from '../../navigation/NavigationIds';
import { logFailure } from '../AccountService';
import { accountNavigation } from '../navigation';
import { isInternalError, SOMETHING_WENT_WRONG } from './ProfileService';

export type ProfileSave = {
  /** A validator of the form as it is now. */
  check(): FormValidator;
  send(): Promise<unknown>;
  /** The name the failure is logged under. */
  action: string;
  /** Tell the user when the server broke (default); off where a failure changed nothing worth a word. */
  tellInternalError?: boolean;
};

/** The failing fields of the last check. */
export function useProfileSave(componentId: string, form: ProfileSave): Record<string, boolean> {
  const [errors, setErrors] = useState<Record<string, boolean>>({});
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    setErrors({});
    const validator = form.check();
    if (validator.fails()) {
      setErrors(validator.getErrors());
      return;
    }
    saving.current = true;
    try {
      await form.send();
      void accountNavigation.pop(componentId);
    } catch (error) {
      logFailure(form.action, error);
      if ((form.tellInternalError ?? true) && isInternalError(error)) Alert.alert(SOMETHING_WENT_WRONG);
    } finally {
      saving.current = false;
    }
  };

  useNavigationButtonPress(() => void save(), componentId, ButtonsIds.Save);
  useNavigationButtonPress(() => void accountNavigation.pop(componentId), componentId, ButtonsIds.Cancel);
  return errors;
}
