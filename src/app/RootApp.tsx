import { IonApp, type BackButtonEvent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { currentLocale, type LocaleName } from '../l10n/translate';
import { appShell } from '../shell/AppShell';
import { themeProperties, type ThemeData } from '../shell/AppThemes';
import { appNavigator, popPage } from '../shell/navigator';
import { NavigatorOutlet } from '../shell/NavigatorOutlet';
import { SplashPage } from './SplashPage';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@fontsource/yusei-magic';
import './theme.css';

/** The app's one named route: the splash page it opens on. Every other page is pushed as a view. */
export const AppRoutes = [{ name: '/splash', build: () => <SplashPage /> }] as const;

export const initialRoute = '/splash';

/** Opens the initial route when the navigator holds nothing yet. */
export function openInitialRoute(): void {
  if (appNavigator.routes.length > 0) return;
  const route = AppRoutes.find((r) => r.name === initialRoute);
  if (!route) throw new Error(`The initial route "${initialRoute}" has no route definition.`);
  void appNavigator.push(route.build, { transition: 'none' });
}

const htmlLanguage: Record<LocaleName, string> = { en_US: 'en', zh_Hans: 'zh-Hans', ja_JP: 'ja' };

function applyTheme(theme: ThemeData): void {
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.dataset.theme = theme.brightness;
  for (const [name, value] of Object.entries(themeProperties(theme))) root.style.setProperty(name, value);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.primary);
}

/**
 * The root view: the theme and the locale from the settings (rebuilt by every app-wide switch of
 * locale or theme) around the navigator's stack.
 */
export const RootApp = observer(function RootApp() {
  const theme = appShell.theme;
  const revision = appShell.revision;
  useLayoutEffect(() => applyTheme(theme), [theme]);
  useEffect(() => {
    // Android's back key: Ionic's own overlays close first (they listen at a higher priority), then
    // the top of the stack; with nothing left to close, Ionic's default leaves the app.
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(10, (next) => {
        if (!popPage()) next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  useLayoutEffect(() => {
    // The page's language picks the right CJK glyph forms and is read out by assistive technology.
    document.documentElement.lang = htmlLanguage[currentLocale()];
  }, [revision]);
  return (
    <IonApp className="app-root">
      <NavigatorOutlet />
    </IonApp>
  );
});
