/*
 * Holds the state of the update check and runs it in two ways: on request through checkForUpdates,
 * or by a timer after mount. Both end in the same function, so an automatic check shows the same
 * busy flag and toasts as a manual one. The last result stays in updateInfo, which openReleasePage
 * hands on.
 */
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { APP_VERSION } from '@/services/config';
import { toast } from '@/ui/toast';
import {
  AUTO_CHECK_DELAY_MS,
  hasAutoCheckedThisSession,
  markAutoCheckedThisSession,
  openReleasePage as openRelease,
  runUpdateCheck,
  type UpdateInfo,
} from './updateCheck';

/** The settings page's update check: state, the manual check and the once-a-session automatic one. */
export function useUpdateCheck() {
  const { t } = useTranslation();
  const [isCheckingUpdates, setIsCheckingUpdates] = useState(false);
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);

  const checkForUpdates = useCallback(async () => {
    setIsCheckingUpdates(true);
    // Dropping the old result first means that a failed check leaves null and not an outdated
    // answer.
    setUpdateInfo(null);
    try {
      const info = await runUpdateCheck();
      setUpdateInfo(info);
      toast({
        title: info.hasUpdate
          ? t('settings.updates.available', { version: info.latestVersion })
          : t('settings.updates.notAvailable', { version: APP_VERSION }),
      });
    } catch (error) {
      console.error('Failed to check for updates:', error);
      toast({ title: t('settings.updates.checkFailed'), variant: 'destructive' });
    } finally {
      setIsCheckingUpdates(false);
    }
  }, [t]);

  // An effect event sees the current checkForUpdates, which changes with t, so the timer effect
  // can keep its empty dependency list. The mark comes before the check, so an automatic check
  // that fails still counts.
  const startAutomaticCheck = useEffectEvent(() => {
    markAutoCheckedThisSession();
    void checkForUpdates();
  });

  // Scheduled once per mount; leaving the page within the delay cancels it and stores nothing.
  useEffect(() => {
    if (hasAutoCheckedThisSession()) return;
    const timer = setTimeout(startAutomaticCheck, AUTO_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const openReleasePage = useCallback(() => openRelease(updateInfo), [updateInfo]);

  return { isCheckingUpdates, updateInfo, checkForUpdates, openReleasePage };
}
