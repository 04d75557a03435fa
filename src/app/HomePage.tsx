import { createAnimation } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { translate } from '../l10n/translate';
import { appPlatform } from '../platform/appPlatform';
import { homeTabs } from './homeTabs';
import { HomeShellController } from './HomeShellController';
import { HomeTabItem } from './HomeTabItem';
import { useRegisteredController } from '../shell/useController';
import './HomePage.css';

/**
 * The app's main page: five tab pages over a bottom bar. The pages follow only the bar (no swipes);
 * each is built when its tab is first shown and kept from then on.
 */
export const HomePage = observer(function HomePage() {
  const shell = useRegisteredController(HomeShellController);
  const [tabs] = useState(() => homeTabs(appPlatform()));
  const index = shell.tabIndex;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));

  // A tab whose page loads on first use is selected once its script is there, so that it shows
  // whole at once; of quick taps on several tabs the last one wins.
  const selecting = useRef(0);
  const select = (i: number) => {
    const ticket = ++selecting.current;
    const chosen = () => {
      if (ticket === selecting.current) shell.setTabIndex(i);
    };
    const preload = tabs[i].preload;
    if (preload === undefined || built.has(i)) {
      chosen();
      return;
    }
    preload().then(chosen, (error: unknown) => {
      // The page then shows its loading indicator and tries again.
      console.warn('A tab page could not be loaded ahead.', error);
      chosen();
    });
  };

  const pages = useRef(new Map<number, HTMLDivElement>());
  const shown = useRef(index);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = index;
    const page = pages.current.get(index);
    if (before === index || !page) return;
    // The new tab slides in from the side it lies on.
    const from = index > before ? '24px' : '-24px';
    void createAnimation()
      .addElement(page)
      .duration(220)
      .easing('ease-out')
      .fromTo('transform', `translateX(${from})`, 'translateX(0)')
      .fromTo('opacity', '0.01', '1')
      .play();
  }, [index]);

  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-tab-view">
        {tabs.map((tab, i) =>
          built.has(i) ? (
            <div
              key={i}
              ref={(element) => {
                if (element) pages.current.set(i, element);
                else pages.current.delete(i);
              }}
              className="ion-page home-tab-page"
              hidden={i !== index}
              role="tabpanel"
              data-testid={`tab-page-${i}`}
            >
              {tab.build()}
            </div>
          ) : null,
        )}
      </div>
      <nav className="home-tab-bar">
        <div className="home-tab-list" role="tablist">
          {tabs.map((tab, i) => (
            <HomeTabItem
              key={i}
              index={i}
              icon={tab.icon}
              selectedIcon={tab.selectedIcon}
              label={translate(tab.labelKey)}
              onSelect={select}
            />
          ))}
        </div>
      </nav>
    </div>
  );
});
