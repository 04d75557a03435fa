/*
 * Shows the alarm list below a large title that moves into the top bar once the list is scrolled
 * far enough. The list reports its scroll offset to the permanent controller, whose `showTop` then
 * decides where the title is drawn and whether the list gets extra space at its end. Rows and
 * actions work on the controller's list by index.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type RefCallback } from 'react';
import { usePageController } from '../shell/useController';
import { Style } from '../data/enums';
import { BackgroundRunView } from '../views/BackgroundRunView';
import { ListTileButton } from '../views/ListTileButton';
import { PageTitleRow } from '../views/PageTitleRow';
import { SectionTitle } from '../views/SectionTitle';
import { alarmGlyphs } from './alarmGlyphs';
import { LocationAlarmActions } from './LocationAlarmActions';
import { LocationAlarmController } from './LocationAlarmController';
import { LocationAlarmRow } from './LocationAlarmRow';
import './LocationAlarmPage.css';

const LocationAlarmList = observer(function LocationAlarmList({
  controller,
  headerHeight,
}: {
  controller: LocationAlarmController;
  headerHeight: number;
}) {
  // Alarms not stored yet share the id 0, so their key is made from the index instead, such as
  // `new-2`; equal keys would confuse React's matching of rows.
  return (
    <div
      className="location-alarm-list"
      data-testid="location-alarm-list"
      onScroll={(event) => controller.setScrollOffset(event.currentTarget.scrollTop)}
    >
      {controller.alarms.map((alarm, index) => (
        <Fragment key={alarm.id === 0 ? `new-${index}` : alarm.id}>
          <LocationAlarmRow controller={controller} index={index} />
          <div className="location-alarm-divider" />
        </Fragment>
      ))}
      <div className="location-alarm-add">
        <ListTileButton
          icon={alarmGlyphs.add}
          labelKey="addLocationAlarm"
          style={Style.primary}
          onPressed={() => LocationAlarmActions.openFencePicker(controller)}
        />
      </div>
      {/* While the title is in the top bar the list is that much taller; as much space at its end
          keeps the scroll offset, so a short list does not jump back and bring the title again. */}
      {controller.showTop ? <div style={{ height: headerHeight }} aria-hidden="true" /> : null}
    </div>
  );
});

/** The location alarms tab: the list of alarms with their switches, and the way to add one on the map. */
export const LocationAlarmPage = observer(function LocationAlarmPage() {
  const controller = usePageController(LocationAlarmController, () => new LocationAlarmController(), {
    permanent: true,
  });
  // Runs after the first render is on the page. The controller outlives the page and remembers the
  // call, so mounting again does not load the list again.
  useEffect(() => controller.onReady(), [controller]);
  const [headerHeight, setHeaderHeight] = useState(0);
  // When the title leaves the page the ref is called with null. Ignoring that keeps the last
  // measured height, which the list needs at just that moment for its end space.
  const measureHeader: RefCallback<HTMLDivElement> = (element) => {
    if (element !== null) setHeaderHeight(element.offsetHeight);
  };
  // Scrolling of `IonContent` is off so that the inner list scrolls and its scroll events reach
  // the controller. The background condition is passed as a function, so it gives the current
  // state of the alarms whenever it is called.
  return (
    <BackgroundRunView condition={() => controller.hasEnabledAlarm} work="location">
      <IonHeader>
        <IonToolbar>
          {controller.showTop ? (
            <IonTitle>
              <SectionTitle titleKey="locationAlarm" />
            </IonTitle>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="location-alarm-body" data-testid="location-alarm-page">
          {controller.showTop ? null : (
            <div ref={measureHeader}>
              <PageTitleRow titleKey="locationOvardele" />
            </div>
          )}
          <LocationAlarmList controller={controller} headerHeight={headerHeight} />
        </div>
      </IonContent>
    </BackgroundRunView>
  );
});
