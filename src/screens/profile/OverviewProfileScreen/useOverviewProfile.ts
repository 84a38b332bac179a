import { useCallback, useState } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import type { AppNavigation } from '../../../app/navigation/types';
import { isRecord } from '../../../lib/isRecord';
import type { LocalFile } from '../../../services/ApiClient';
import { Profile } from '../../../services/api/profile';
import { TranslationService } from '../../../services/TranslationService';
import { UserSession } from '../../../services/UserSession';
import { Utils } from '../../../services/Utils';

/**
 * The Profile tab's record, loaded once per screen and again after a photo upload; the photo
 * upload itself; and the log-out.
 */
export function useOverviewProfile(navigation: AppNavigation<'OverviewProfile'>) {
  const load = useLoad(Profile.currentUserKept, []);
  const language = useLoad(() => TranslationService.getSelectedLanguage(), []);
  const countries = useLoad(() => Utils.getCountries(), []);

  const [pickerOpen, setPickerOpen] = useState(false);
  const { busy: uploading, submit: submitPhoto } = useSubmission();
  const user = load.value;
  const { reload } = load;

  const upload = useCallback(
    async (file: LocalFile) => {
      if (user === undefined) return;
      let stored = false;
      await submitPhoto(async () => {
        setPickerOpen(false);
        const answer = await Profile.uploadFile(file);
        let failed = answer === undefined;
        const id = isRecord(answer) ? answer.id : undefined;
        // Only a stored file's id names a picture; anything else leaves the old one.
        if (typeof id === 'string' && id !== '') {
          failed = (await Profile.updateImage(id, user.id)) === undefined;
        }
        stored = !failed;
      });
      // A failed request has started the app again by now.
      if (stored) await reload();
    },
    [user, reload, submitPhoto],
  );

  const { busy: loggingOut, submit } = useSubmission();
  const logOut = useCallback(
    () =>
      submit(async () => {
        await UserSession.logOut();
        // The Profile stack does not hold "Public": the reset goes up to the root stack.
        navigation.reset({ index: 0, routes: [{ name: 'Public' }] });
        return true;
      }),
    [navigation, submit],
  );

  return {
    user,
    languageCode: language.value?.code ?? null,
    countries: countries.value ?? null,
    pickerOpen,
    setPickerOpen,
    uploading,
    upload,
    loggingOut,
    logOut,
  };
}
