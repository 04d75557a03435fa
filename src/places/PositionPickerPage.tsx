import { IonContent } from '@ionic/react';
import L from 'leaflet';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { buildSettings } from '../shell/buildSettings';
import { pushPage } from '../shell/navigator';
import { usePageController } from '../shell/useController';
import type { AlarmBox } from '../data/entities/AlarmBox';
import { LocationUsage } from '../data/enums';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import { BackTopBar } from '../views/BackTopBar';
import { GlyphIcon, materialGlyph } from '../views/Glyph';
import { creditLink, LeafletMap, type TileLayerOptions } from './LeafletMap';
import { positionPickerServices } from './placesServices';
import { PositionPickerController, type FrameDriver } from './PositionPickerController';
import './placesPages.css';

/**
 * The one raster tile layer: 256-pixel tiles of the tile server of the build settings, its credit a
 * link to the tile data's copyright page. The page's origin goes along as the referrer, which
 * identifies the app to the tile server as its usage policy asks.
 */
export const tileLayerOptions: TileLayerOptions = {
  url: `${buildSettings.mapTileServerUrl.replace(/\/+$/, '')}/{z}/{x}/{y}.png`,
  attribution: creditLink(buildSettings.mapTileAttribution, buildSettings.mapTileAttributionUrl),
  tileSize: 256,
  referrerPolicy: 'strict-origin-when-cross-origin',
};

/** The map's zoom when it opens. */
export const pickerStartZoom = 13;

const markerIcon = L.divIcon({
  className: 'picker-marker',
  html: '<span class="material-icons" aria-hidden="true">place</span>',
  iconSize: [35, 35],
  iconAnchor: [17.5, 35],
});

const circleBlue = '#2196f3';

/** Display frames for `durationMs`, by `requestAnimationFrame`. */
const displayFrames: FrameDriver = (durationMs, frame) => {
  const start = performance.now();
  let handle = requestAnimationFrame(function step(now) {
    const share = Math.min(1, (now - start) / durationMs);
    frame(share);
    if (share < 1) handle = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(handle);
};

/** Writes the map's centre and zoom on its box, where tests read them. */
function noteView(map: L.Map): void {
  const centre = map.getCenter();
  map.getContainer().dataset.view = `${centre.lat.toFixed(5)},${centre.lng.toFixed(5)},${map.getZoom()}`;
}

/** The alarm places, redrawn whenever the list or a place changes: circles (fencing only) and red markers. */
function drawPlaces(map: L.Map, controller: PositionPickerController): () => void {
  const layers = L.layerGroup().addTo(map);
  const stop = autorun(() => {
    layers.clearLayers();
    for (const place of controller.places) {
      if (place.latitude === null || place.longitude === null) continue;
      const at: L.LatLngTuple = [place.latitude, place.longitude];
      if (controller.usage === LocationUsage.fencing) {
        L.circle(at, {
          radius: place.radius,
          color: circleBlue,
          weight: 2,
          fillColor: circleBlue,
          fillOpacity: 0.1,
        }).addTo(layers);
      }
      L.marker(at, { icon: markerIcon }).addTo(layers);
    }
  });
  return () => {
    stop();
    layers.remove();
  };
}

/** Binds the map view to the controller: its mover, its taps, its layers and its size as the page settles. */
function bindMap(map: L.Map, controller: PositionPickerController): () => void {
  const onView = () => noteView(map);
  map.on('moveend zoomend', onView);
  const onTap = (event: L.LeafletMouseEvent) => {
    controller
      .onMapTap({ latitude: event.latlng.lat, longitude: event.latlng.lng })
      .catch((error: unknown) => reportError(error, 'The tapped point could not be used'));
  };
  map.on('click', onTap);
  controller.mapController = {
    centre: () => {
      const centre = map.getCenter();
      return { latitude: centre.lat, longitude: centre.lng };
    },
    zoom: () => map.getZoom(),
    moveTo: (centre, zoom) =>
      map.setView([centre.latitude, centre.longitude], Math.min(zoom, map.getMaxZoom()), {
        animate: false,
      }),
  };
  noteView(map);
  const undraw = drawPlaces(map, controller);
  // The page slides in: the map measures its box again whenever that changes.
  const watcher = new ResizeObserver(() => map.invalidateSize());
  watcher.observe(map.getContainer());
  return () => {
    watcher.disconnect();
    undraw();
    map.off('moveend zoomend', onView);
    map.off('click', onTap);
    controller.mapController = undefined;
  };
}

export interface PositionPickerPageProps {
  usage: LocationUsage;
  /** The location alarm page's own (observable) list of alarms, for fencing; none otherwise. */
  places?: AlarmBox[];
}

/** A map on which a tap picks a point for the use. */
export const PositionPickerPage = observer(function PositionPickerPage({
  usage,
  places,
}: PositionPickerPageProps) {
  const controller = usePageController(
    PositionPickerController,
    () => new PositionPickerController(positionPickerServices()),
  );
  useState(() => controller.start(usage, places));
  const [tilesFailing, setTilesFailing] = useState(false);
  const centre = controller.centre;
  return (
    <>
      <BackTopBar title={translate('selectPosition')} />
      <IonContent scrollY={false}>
        <div
          className="position-picker-body"
          data-testid="position-picker-page"
          data-usage={LocationUsage[usage]}
        >
          <div className="position-picker-hint">{translate('TapToSelect')}</div>
          <div className="position-picker-map">
            <LeafletMap
              centre={[centre.latitude, centre.longitude]}
              zoom={pickerStartZoom}
              tiles={tileLayerOptions}
              className="position-picker-leaflet"
              // Inline, so the box stands before the page's stylesheet has loaded and Leaflet measures it.
              style={{ position: 'absolute', inset: 0 }}
              onMap={(map) => bindMap(map, controller)}
              onTilesFailing={setTilesFailing}
            />
            {tilesFailing ? (
              <div className="position-picker-tiles-failed" role="status" data-testid="map-tiles-failed">
                {translate('mapTilesFailed')}
              </div>
            ) : null}
            <button
              type="button"
              className="position-picker-here"
              data-testid="my-position-button"
              aria-label={translate('currentLocation')}
              onClick={() => void controller.goToMyPosition(displayFrames)}
            >
              <GlyphIcon glyph={materialGlyph('my_location')} size={28} />
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
});

/**
 * Pushes the position picker, sliding up in 500 ms; nothing waits for it. The location alarm page
 * passes `fencing` and its own list of alarms, which the picker then adds to and removes from.
 */
export function openPositionPicker(usage: LocationUsage, places?: AlarmBox[]): void {
  void pushPage(() => <PositionPickerPage usage={usage} places={places} />, {
    transition: 'slideUp',
    durationMs: 500,
  });
}
