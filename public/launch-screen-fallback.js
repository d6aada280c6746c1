// The native launch screen stays until the app has painted its first frame. Should the app's
// script fail to load, or throw before that frame, this takes the launch screen away all the
// same, at once, or a few seconds in if the script never arrives. The splash-screen plugin's
// own module is part of that script, so this goes through Capacitor's bridge directly.
(function () {
  var capacitor = window.Capacitor;
  if (!capacitor || !capacitor.isNativePlatform || !capacitor.isNativePlatform()) return;
  var hide = function () {
    capacitor.nativePromise('SplashScreen', 'hide', {}).catch(function () {});
  };
  // capture: a script that fails to load reports on its element, and the event does not bubble
  window.addEventListener('error', hide, true);
  setTimeout(hide, 4000);
})();
