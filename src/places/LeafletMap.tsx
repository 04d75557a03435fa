import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';

/** The one raster tile layer of a map: the address template, its credit and its tile size. */
export interface TileLayerOptions {
  url: string;
  /** The credit as markup (a link to the tile data's copyright page). */
  attribution: string;
  tileSize: number;
  referrerPolicy: Exclude<ReferrerPolicy, ''>;
}

export interface LeafletMapProps {
  /** The view the map opens on; later changes of these props do not move it. */
  centre: L.LatLngExpression;
  zoom: number;
  tiles: TileLayerOptions;
  className?: string;
  style?: CSSProperties;
  /**
   * Called once the map stands, with the map; the function it returns is called before the map
   * is taken down. This is where the caller binds events and draws its layers.
   */
  onMap(map: L.Map): () => void;
  /** Called with true when a tile could not be loaded, false when one loaded again. */
  onTilesFailing?(failing: boolean): void;
}

/** Markup-safe text for the credit. */
export function escapedText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The credit as a link that opens outside the app. */
export function creditLink(text: string, href: string): string {
  return `<a href="${escapedText(href)}" target="_blank" rel="noopener">${escapedText(text)}</a>`;
}

const leafletCredit = creditLink('Leaflet', 'https://leafletjs.com');

/**
 * A Leaflet map in a box of its own, with one raster tile layer and the credit in its corner. It
 * is made once when the box is mounted and removed with it.
 */
export function LeafletMap({
  centre,
  zoom,
  tiles,
  className,
  style,
  onMap,
  onTilesFailing,
}: LeafletMapProps) {
  const box = useRef<HTMLDivElement>(null);
  // The view and callbacks the map was made with; the map itself lives as long as the box.
  const [initial] = useState(() => ({ centre, zoom, tiles }));
  const callbacks = useRef({ onMap, onTilesFailing });
  callbacks.current = { onMap, onTilesFailing };

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const map = L.map(element, {
      center: initial.centre,
      zoom: initial.zoom,
      attributionControl: false,
      // Tiles show at once; the fade reads the wall clock, which tests hold still.
      fadeAnimation: false,
    });
    L.control.attribution({ prefix: leafletCredit }).addTo(map);
    const layer = L.tileLayer(initial.tiles.url, {
      attribution: initial.tiles.attribution,
      tileSize: initial.tiles.tileSize,
      referrerPolicy: initial.tiles.referrerPolicy,
    });
    layer.on('tileerror', () => callbacks.current.onTilesFailing?.(true));
    layer.on('tileload', () => callbacks.current.onTilesFailing?.(false));
    layer.addTo(map);
    const unbind = callbacks.current.onMap(map);
    return () => {
      unbind();
      map.remove();
    };
  }, [initial]);

  return <div ref={box} className={className} style={style} />;
}
