// What the Android build hands react-native-maps' own files in place of the native views of the
// package that the app never draws (metro.config.js names them): polygons, polylines, circles,
// overlays, tiles and callouts, and the iOS Google map. The package picks one of them only for a
// component of that kind, or on iOS; the app draws a map and markers alone, on Android
// (metro.config.test.ts checks this against the package's code). Should one ever be drawn, it
// says so instead of drawing nothing.
function notInThisBuild() {
  throw new Error('This react-native-maps view is not part of the Android build (metro.config.js)');
}

// Under another local name: React Native's codegen plugin keeps a `Commands` declaration for the
// result of its own codegenNativeCommands.
const noCommands = {};

export default notInThisBuild;
export { noCommands as Commands };
