/*
 * Holds the contents of the four settings sections. Each looks up the settings controller by its
 * class, so a page must have registered it before one of them renders. The rows keep no state of
 * their own: a tap calls the controller, and the mark follows from the translations, the app shell
 * or the controller's observable zone when the section renders again. Taps that start asynchronous
 * work attach their own error report, as no caller waits for them.
 */
import { observer } from 'mobx-react-lite';
import { enUS, jaJP, zhHans } from '../data/AppLocale';
import { Timezone } from '../data/enums';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import { glyphs } from '../views/glyphs';
import { SettingsRow } from '../views/SettingsRow';
import { AppShare } from './AppShare';
import { appShell } from '../shell/AppShell';
import { buildSettings } from '../shell/buildSettings';
import { SettingsController } from './SettingsController';
import { StoreReview } from './StoreReview';
import { useRegisteredController } from '../shell/useController';

/**
 * Binds the description first and returns the handler, so that it can be given straight to
 * catch().
 */
function report(what: string) {
  return (error: unknown) => reportError(error, what);
}

/** The three languages; the row of the language in use is marked. */
export const LanguageSection = observer(function LanguageSection() {
  const controller = useRegisteredController(SettingsController);
  // The translations themselves tell which language is in use: the text under this key has to
  // equal one of the three titles below exactly, or no row is marked.
  const current = translate('currentLanguage');
  return (
    <div>
      <SettingsRow
        title="中文"
        icon={glyphs.chinese}
        selected={current === '中文'}
        onTap={() => controller.setLocale(zhHans)}
      />
      <SettingsRow
        title="日本語"
        icon={glyphs.japan}
        selected={current === '日本語'}
        onTap={() => controller.setLocale(jaJP)}
      />
      <SettingsRow
        title="English"
        icon={glyphs.english}
        selected={current === 'English'}
        onTap={() => controller.setLocale(enUS)}
      />
    </div>
  );
});

/** Dark or light. */
export const AppearanceSection = observer(function AppearanceSection() {
  const controller = useRegisteredController(SettingsController);
  // Both rows derive from this one flag, so exactly one of them is marked. Reading it inside the
  // observer is what renders the section again after a switch.
  const dark = appShell.isDark;
  return (
    <div>
      <SettingsRow
        title="dark"
        icon={glyphs.dark}
        selected={dark}
        onTap={() => controller.setDarkTheme(true)}
      />
      <SettingsRow
        title="light"
        icon={glyphs.light}
        selected={!dark}
        onTap={() => controller.setDarkTheme(false)}
      />
    </div>
  );
});

/** The reckoning of the lunar calendar. */
export const LunarCalendarSection = observer(function LunarCalendarSection() {
  const controller = useRegisteredController(SettingsController);
  // Returns the tap handler for one zone; nothing is stored until the row is tapped.
  const choose = (zone: Timezone) => () => {
    // The promise covers the reload of the calendar as well, so a failed reload is reported under
    // this text even though the zone has been stored by then.
    controller.setLunarZone(zone).catch(report('The lunar reckoning could not be changed'));
  };
  return (
    <div>
      <SettingsRow
        title="japanLunar"
        icon={glyphs.japan}
        selected={controller.lunarZone === Timezone.japanKorea}
        onTap={choose(Timezone.japanKorea)}
      />
      <SettingsRow
        title="chinaLunar"
        icon={glyphs.chinaLunar}
        selected={controller.lunarZone === Timezone.china}
        onTap={choose(Timezone.china)}
      />
      <SettingsRow
        title="vietnamLunar"
        icon={glyphs.vietnamLunar}
        selected={controller.lunarZone === Timezone.vietnam}
        onTap={choose(Timezone.vietnam)}
      />
    </div>
  );
});

/** The version lines, sharing and the store review. */
export const AboutSection = observer(function AboutSection() {
  // Both version rows read observables that start as "". The first title ends in "(Ver)" until the
  // installed version is read; with 1.0.0 installed and 1.1.0 in the store, the rows then show
  // Ver1.0.0 and Ver1.1.0.
  const controller = useRegisteredController(SettingsController);
  return (
    <div>
      <div style={{ height: 4 }} />
      <SettingsRow
        title={`${buildSettings.appName} (Ver${controller.localVersion})`}
        icon={glyphs.version}
        selected={false}
        onTap={() => controller.showUpdateDialog()}
      />
      <SettingsRow
        title={`${translate('update')} Ver${controller.updateRowVersion}`}
        icon={glyphs.update}
        selected={false}
        onTap={() => controller.showUpdateDialog()}
      />
      <SettingsRow
        title="share"
        icon={glyphs.share}
        selected={false}
        onTap={() => {
          // The row's handler returns nothing, so a rejection not caught here would go unhandled.
          AppShare.run().catch(report('The app could not be shared'));
        }}
      />
      <SettingsRow
        title="comment"
        icon={glyphs.comment}
        selected={false}
        onTap={() => {
          StoreReview.run().catch(report('The store review could not be opened'));
        }}
      />
      <SettingsRow
        title="help"
        icon={glyphs.help}
        selected={false}
        onTap={() => {
          StoreReview.run().catch(report('The store review could not be opened'));
        }}
      />
    </div>
  );
});
