import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { translate } from '../l10n/translate';
import { createLifecycleService } from '../platform/appLifecycle';
import { reportError } from '../platform/errorReporting';
import { createForegroundTask, type BackgroundWork } from '../platform/foregroundTask';
import { buildSettings } from '../shell/buildSettings';
import { BackgroundRunKeeper } from './backgroundRunKeeper';

export interface BackgroundRunViewProps {
  /** While it holds, the app keeps running in the background behind the notice. */
  condition: () => boolean;
  work: BackgroundWork;
  children: ReactNode;
}

/**
 * Wraps a page that keeps working in the background (the location alarms, the noise meter): the
 * background-run notice is started when the app leaves the screen while `condition` holds, and
 * stopped when it comes back.
 */
export function BackgroundRunView({ condition, work, children }: BackgroundRunViewProps) {
  // The texts as the page was last built, and its latest condition.
  const current = useRef({ condition, title: '', text: '' });
  useEffect(() => {
    current.current = {
      condition,
      title: translate('runBackground', { app: buildSettings.appName }),
      text: translate('tapToReturn'),
    };
  });
  useEffect(() => {
    const keeper = new BackgroundRunKeeper({
      condition: () => current.current.condition(),
      notice: () => ({ title: current.current.title, text: current.current.text }),
      work,
      task: createForegroundTask(buildSettings.appName),
      report: (error) => reportError(error, 'The background-run notice failed'),
    });
    const stopObserving = createLifecycleService().observe((state) => keeper.onLifecycle(state));
    // Below the navigator's own handler (10), which closes the top route when there is one.
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(5, (next) => keeper.onBackAtRoot(next));
    document.addEventListener('ionBackButton', onBack);
    return () => {
      stopObserving();
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [work]);
  return <>{children}</>;
}
