// The environment every browser export runs in (the journeys' build, bench:web, bench:web:sizes), so
// what is measured is what the journeys drive.
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Expo's tree shaking drops the exports nobody imports, which removes most of the icon sets'
  // glyph maps and parts of the navigation and state libraries from the build. It needs the graph
  // optimisation pass; both are marked unstable by Expo, so every journey runs on this build.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
