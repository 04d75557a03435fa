/*
 * Lays out the settings tab as four expandable sections under a title bar. The page sets up the
 * settings controller and hands it to no section: each one looks it up by its class, so the page's
 * call has to come before they render. Apart from that the page handles only taps on its own empty
 * area.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { translate } from '../l10n/translate';
import { ExpandableSection } from '../views/ExpandableSection';
import { glyphs } from '../views/glyphs';
import { SettingsController } from './SettingsController';
import { AboutSection, AppearanceSection, LanguageSection, LunarCalendarSection } from './SettingsSections';
import { usePageController } from '../shell/useController';
import './SettingsPage.css';

/**
 * The page has no use for a section's toggling, so all four share this one empty handler.
 */
const nothing = () => {};

/** The settings tab: language, appearance, lunar reckoning and the app's version, in four sections. */
export const SettingsPage = observer(function SettingsPage() {
  usePageController(SettingsController, () => new SettingsController());

  // A tap beside the controls takes the focus away, which closes an on-screen keyboard.
  const releaseFocus = (event: MouseEvent) => {
    // Taps on the sections bubble up to this handler too; target and currentTarget are the same
    // only when the tap hit the body itself. The instanceof test also rules out null, which
    // activeElement can be.
    if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate('common_settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="settings-body" data-testid="settings-page" onClick={releaseFocus}>
          <ExpandableSection
            titleKey="language"
            icon={glyphs.language}
            body={<LanguageSection />}
            onToggle={nothing}
          />
          <ExpandableSection
            titleKey="appearance"
            icon={glyphs.appearance}
            body={<AppearanceSection />}
            onToggle={nothing}
          />
          <ExpandableSection
            titleKey="lunarCalendarSettings"
            icon={glyphs.lunarCalendar}
            body={<LunarCalendarSection />}
            onToggle={nothing}
          />
          <ExpandableSection
            titleKey="about"
            icon={glyphs.about}
            body={<AboutSection />}
            onToggle={nothing}
          />
          <div style={{ height: 80 }} />
        </div>
      </IonContent>
    </>
  );
});
