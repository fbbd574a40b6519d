/** The reply road bundled for a page: the bench calls `measureReplyRoad` once the page has it. */
import { measureRoad, roadCases, type RoadRatio } from './replyRoad';

declare global {
  interface Window {
    /** Chromium's collector, there when it was started with --js-flags=--expose-gc. */
    gc?: () => void;
    measureReplyRoad?: () => Promise<RoadRatio[]>;
  }
}

window.measureReplyRoad = () => {
  const { gc } = window;
  if (gc === undefined) throw new Error('start Chromium with --js-flags=--expose-gc');
  return measureRoad(roadCases(), gc);
};
