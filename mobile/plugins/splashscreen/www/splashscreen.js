// The app hides the splash itself once it has started (Cordova style); Capacitor's splash plugin
// is told not to hide it on its own, so this is the one call that does.
function splash() {
  var plugins = window.Capacitor && window.Capacitor.Plugins;
  return plugins && plugins.SplashScreen;
}

module.exports = {
  hide: function () {
    var plugin = splash();
    if (plugin) plugin.hide();
  },
  show: function () {
    var plugin = splash();
    if (plugin) plugin.show({ autoHide: false });
  },
};
