// The Android app's web view injects its own bridge object as `MuheNativeHost`; in a browser
// there is none and this script leaves the page as it is. Inside the app it publishes the
// bridge under the name the pages test for.
const w = window as Window & { MuheNativeHost?: unknown; MuheNative?: unknown };
if (w.MuheNativeHost !== undefined && /MuheNative/.test(navigator.userAgent) && w.MuheNative === undefined) {
  w.MuheNative = w.MuheNativeHost;
}
