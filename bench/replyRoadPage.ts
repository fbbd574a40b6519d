/** The reply road bundled for a page: the bench calls `measureReplyRoad` once the page has it. */
import { measureConsoleLine, measureRoad, roadCases, type RoadRatio } from './replyRoad';

declare global {
  interface Window {
    /** Chromium's collector, there when it was started with --js-flags=--expose-gc. */
    gc?: () => void;
    measureReplyRoad?: () => Promise<RoadRatio[]>;
    measureConsoleLine?: () => Promise<RoadRatio>;
  }
}

function collector(): () => void {
  const { gc } = window;
  if (gc === undefined) throw new Error('start Chromium with --js-flags=--expose-gc');
  return gc;
}

window.measureReplyRoad = () => measureRoad(roadCases(), collector());
window.measureConsoleLine = () => measureConsoleLine(collector());
