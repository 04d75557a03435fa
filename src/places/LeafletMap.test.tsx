// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creditLink, LeafletMap, type TileLayerOptions } from './LeafletMap';

// Unmounting runs the effect cleanup of `LeafletMap`, so a map made in one test is removed before
// the next one starts.
afterEach(cleanup);

function tiles(attribution: string): TileLayerOptions {
  return {
    url: 'https://tiles.example/{z}/{x}/{y}.png',
    attribution,
    tileSize: 256,
    referrerPolicy: 'origin',
  };
}

/**
 * `render` flushes effects before it returns, so `onMap` has already run and `map` is set by the
 * return. That is what the `map!` there rests on.
 */
function renderMap(options: TileLayerOptions, onTilesFailing?: (failing: boolean) => void) {
  let map: L.Map | undefined;
  const unbind = vi.fn();
  const view = render(
    <LeafletMap
      centre={[35.3, 139.55]}
      zoom={13}
      tiles={options}
      onMap={(made) => {
        map = made;
        return unbind;
      }}
      onTilesFailing={onTilesFailing}
    />,
  );
  return { view, map: map!, unbind };
}

describe('the map over Leaflet', () => {
  // The second row carries markup characters in both text and address. `creditLink` turns them
  // into numeric references, `&` into `&#38;` for example, and the parsed link must give back the
  // originals.
  it.each([
    ['© OpenStreetMap contributors', 'https://www.openstreetmap.org/copyright'],
    ['Tiles <b>& data</b> "quoted"', 'https://example.org/terms?a=1&b="2"'],
  ])('shows the credit %j as one link to its page, opened outside the app', (text, href) => {
    const { view } = renderMap(tiles(creditLink(text, href)));
    const links = [...view.container.querySelectorAll('.leaflet-control-attribution a')];
    // The corner also holds the Leaflet prefix link, so the credit is picked by its text.
    const credit = links.find((link) => link.textContent === text);
    expect(credit?.getAttribute('href')).toBe(href);
    expect(credit?.getAttribute('target')).toBe('_blank');
    expect(view.container.querySelector('.leaflet-control-attribution b')).toBeNull();
  });

  it('sets the tile layer up as given and says when tiles fail and load again', () => {
    const failing = vi.fn();
    const { map } = renderMap(tiles('credit'), failing);
    const layers: L.TileLayer[] = [];
    map.eachLayer((layer) => {
      if (layer instanceof L.TileLayer) layers.push(layer);
    });
    expect(layers).toHaveLength(1);
    expect(layers[0].options).toMatchObject({ tileSize: 256, referrerPolicy: 'origin' });
    // Firing the events by hand runs the component's handlers without waiting for a real tile to
    // load or fail.
    layers[0].fire('tileerror');
    layers[0].fire('tileload');
    expect(failing.mock.calls).toEqual([[true], [false]]);
  });

  it('unbinds the caller and removes the map with its box', () => {
    const { view, map, unbind } = renderMap(tiles('credit'));
    // The spy must be in place before unmounting, since the cleanup calls `remove` on this same
    // map object.
    const remove = vi.spyOn(map, 'remove');
    view.unmount();
    expect(unbind).toHaveBeenCalledOnce();
    expect(remove).toHaveBeenCalledOnce();
  });
});
