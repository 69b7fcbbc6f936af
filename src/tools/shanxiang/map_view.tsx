// The slippy map of the map bearing page: north up (no rotation), zoom 3 to 19, tiles from the
// service through the app's tile cache, the mountain ring on the building centre, the line to the
// facing point and the two markers, which take drags only in their own mode. The map tells the
// page when it is ready, each tap, each drag and each tile's coming and going.
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useMemo, useState } from "react";
import { MapContainer, Marker, Polyline, useMap, useMapEvents } from "react-leaflet";
import type { TileSource } from "../../platform/map_tiles";
import { CENTRE_COLOUR, FACING_COLOUR, MAP_GROUND } from "./palette";
import { mapPointSvg, mapRingSvg, type MapPointLook } from "./rings";
import type { ShanxiangPage, ShanxiangView } from "./shanxiang_page";
import type { MapPoint } from "./map_points";

/**
 * The caption sits 15 above the dot: in a box 50 high the dot is at y 25 and the caption's middle
 * at y 10.
 */
const FACING: MapPointLook = {
  label: "向",
  colour: FACING_COLOUR,
  radius: 6,
  labelOffset: -15,
  width: 40,
  height: 50,
};
const CENTRE: MapPointLook = {
  label: "中心",
  colour: CENTRE_COLOUR,
  radius: 5,
  labelOffset: 17,
  width: 60,
  height: 50,
};

/**
 * Anchoring at half the size puts the middle of the drawing on the coordinate, which is where the
 * ring's centre and the markers' dots are drawn. Passing a class name also replaces Leaflet's
 * default one, whose styles draw a white box.
 */
const icon = (html: string, width: number, height: number, className: string) =>
  L.divIcon({ html, className, iconSize: [width, height], iconAnchor: [width / 2, height / 2] });

const latLng = (p: MapPoint): [number, number] => [p.latitude, p.longitude];

/** A tile layer whose pictures come from the tile source (and its cache) instead of the network. */
class SourcedTileLayer extends L.TileLayer {
  readonly #source: TileSource;

  constructor(url: string, source: TileSource, options: L.TileLayerOptions) {
    super(url, options);
    this.#source = source;
  }

  /**
   * Leaflet needs the element at once, so an empty image is returned and the picture follows when
   * the source answers. Calling done without an error leads to "tileload", with one to
   * "tileerror"; the tile book depends on both.
   */
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const img = document.createElement("img");
    img.alt = "";
    img.setAttribute("role", "presentation");
    this.#source.tile(this.getTileUrl(coords)).then(
      (blob) => {
        const src = URL.createObjectURL(blob);
        // The object URL keeps the blob in memory until it is revoked, so both outcomes release
        // it, and only once the image has finished with it.
        img.onload = () => {
          URL.revokeObjectURL(src);
          done(undefined, img);
        };
        img.onerror = () => {
          URL.revokeObjectURL(src);
          done(new Error("tile picture unreadable"), img);
        };
        img.src = src;
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), img),
    );
    return img;
  }
}

/**
 * Leaflet's general event type has no coords, though its tile events carry them.
 */
type TileEvent = L.LeafletEvent & { coords: L.Coords };

function Tiles({ model, url, source }: { model: ShanxiangPage; url: string; source: TileSource }) {
  const map = useMap();
  // A change of url or source rebuilds the whole layer, so the caller should pass the same source
  // object from render to render.
  useEffect(() => {
    const layer = new SourcedTileLayer(url, source, {
      tileSize: 256,
      maxZoom: 19,
      minZoom: 3,
      detectRetina: false,
    });
    const book = model.tiles;
    // The listeners go on before addTo, which begins loading; attached later, they would miss the
    // first tiles and the book would not know they were pending.
    layer.on("tileloadstart", (e) => {
      const { x, y, z } = (e as TileEvent).coords;
      book.started(x, y, z);
    });
    layer.on("tileload", (e) => {
      const { x, y, z } = (e as TileEvent).coords;
      book.loaded(x, y, z);
    });
    // The book records which tile failed, while the model's flag only says that some tile did.
    layer.on("tileerror", (e) => {
      const { x, y, z } = (e as TileEvent).coords;
      book.failed(x, y, z);
      model.tileFailed();
    });
    layer.on("tileunload", (e) => {
      const { x, y, z } = (e as TileEvent).coords;
      book.discarded(x, y, z);
    });
    layer.addTo(map);
    // Removing the layer fires "tileunload" for its tiles while the listeners are still attached.
    // On a retry the new key remounts this component, so these discards reach the book before the
    // new layer's starts.
    return () => {
      layer.remove();
    };
  }, [map, model, url, source]);
  return null;
}

function Events({ model }: { model: ShanxiangPage }) {
  const map = useMapEvents({
    click: (e) => model.select({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
  });
  // Runs once the map exists. The camera's functions read the live Leaflet map at each call, so
  // panning and zooming need no copy in the page's state.
  useEffect(() => {
    model.mapIsReady({
      center: () => {
        const c = map.getCenter();
        return { latitude: c.lat, longitude: c.lng };
      },
      zoom: () => map.getZoom(),
      moveTo: (point, zoom) => map.setView(latLng(point), zoom),
      panBy: (dx, dy) => map.panBy([dx, dy], { animate: false }),
    });
  }, [map, model]);
  return null;
}

/**
 * The view is what gets drawn; the model is only called, to report what happened on the map.
 */
export interface MapViewProps {
  model: ShanxiangPage;
  view: ShanxiangView;
  /** The map box's width, CSS pixels (the ring's size follows it). */
  width: number;
  height: number;
  tileUrl: string;
  source: TileSource;
}

export default function MapView({ model, view, width, height, tileUrl, source }: MapViewProps) {
  // A box 360 wide gives a radius of 136.8; at 400 the product would be 152, so the cap of 145
  // holds.
  const ringRadius = Math.min(145, 0.38 * width);
  // A marker given a new icon object rebuilds its element, so each icon is kept until its drawing
  // changes.
  const ring = useMemo(
    () => icon(mapRingSvg(ringRadius), 2 * ringRadius, 2 * ringRadius, "qx-map-ring"),
    [ringRadius],
  );
  // The sizes here must equal the look's width and height, or the dot would leave its coordinate.
  const facing = useMemo(() => icon(mapPointSvg(FACING), 40, 50, "qx-map-point"), []);
  const centre = useMemo(() => icon(mapPointSvg(CENTRE), 60, 50, "qx-map-point"), []);
  // The model hears of a drag once, at the drop. For the centre that also clears the facing point,
  // so the line and the facing marker vanish then.
  const drag = (which: "origin" | "target") => ({
    dragend: (e: L.DragEndEvent) => {
      const at = (e.target as L.Marker).getLatLng();
      model.dragPoint(which, { latitude: at.lat, longitude: at.lng });
    },
  });
  // The map opens where the page was then; later moves go through its camera.
  const [start] = useState(view.center);
  // MapContainer reads its centre and zoom only when it is created. The ring takes no pointer
  // events, so a tap inside it still reaches the map.
  return (
    <MapContainer
      center={latLng(start)}
      zoom={16}
      minZoom={3}
      maxZoom={19}
      zoomControl={false}
      attributionControl={false}
      style={{ width, height, background: `var(--qmap-map-ground, ${MAP_GROUND})` }}
    >
      <Tiles key={`tiles-${view.tileGeneration}`} model={model} url={tileUrl} source={source} />
      <Events model={model} />
      {view.origin !== null ? (
        <Marker position={latLng(view.origin)} icon={ring} interactive={false} keyboard={false} />
      ) : null}
      {view.origin !== null && view.target !== null ? (
        <Polyline
          positions={[latLng(view.origin), latLng(view.target)]}
          pathOptions={{ color: FACING_COLOUR, weight: 3, lineCap: "round", lineJoin: "round" }}
        />
      ) : null}
      {view.target !== null ? (
        <Marker
          position={latLng(view.target)}
          icon={facing}
          draggable={!view.busy && view.mode === "target"}
          eventHandlers={drag("target")}
        />
      ) : null}
      {view.origin !== null ? (
        <Marker
          position={latLng(view.origin)}
          icon={centre}
          draggable={!view.busy && view.mode === "origin"}
          eventHandlers={drag("origin")}
        />
      ) : null}
    </MapContainer>
  );
}
