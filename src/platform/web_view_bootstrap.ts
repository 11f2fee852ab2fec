// The script every page we show in a web view loads first, from its own origin. It is
// what a phone's web view injects: named channels to the app, the app's scripts run in the
// page, page and history reports, app-URL navigations offered to the app first, and no scrollbars.
// Messages go only to the parent frame; the app checks which frame sent them.

/** The path the stand-in server and the local game server serve the script at. */
export const WEB_VIEW_BOOTSTRAP_PATH = "/web_view_bootstrap.js";

/** Marks our messages among anything else a page may post. */
export const WEB_VIEW_TAG = "qiv-web-view";

export const WEB_VIEW_BOOTSTRAP = `(function () {
  "use strict";
  if (window.__qivWebView || window.parent === window) return;
  var TAG = ${JSON.stringify(WEB_VIEW_TAG)};
  var parentWindow = window.parent;
  var pending = {};
  var seq = 0;
  function post(msg) { msg.tag = TAG; parentWindow.postMessage(msg, "*"); }
  function isWeb(url) { return /^(https?|about|blob|data|javascript):/i.test(url) || url.charAt(0) === "#"; }
  function absolute(url) { try { return new URL(url, location.href).href; } catch (e) { return String(url); } }
  // An app URL goes to the app's navigation decision; the page follows it only when told to.
  function offer(url, go) {
    var id = ++seq;
    pending[id] = go;
    post({ kind: "navigate", id: id, url: url });
  }
  window.__qivWebView = true;
  // A phone's web view draws no scrollbars beside the page.
  var noScrollbar = document.createElement("style");
  noScrollbar.textContent = "*{scrollbar-width:none}*::-webkit-scrollbar{display:none}";
  (document.head || document.documentElement).appendChild(noScrollbar);
  function channel(name) {
    return { postMessage: function (text) { post({ kind: "channel", channel: name, message: String(text) }); } };
  }
  window.CallFlutter = channel("CallFlutter");
  window.NativeSubscriber = channel("NativeSubscriber");
  window.yomi = channel("yomi");
  window.sud = channel("sud");
  window.addEventListener("message", function (event) {
    if (event.source !== parentWindow) return;
    var msg = event.data;
    if (!msg || msg.tag !== TAG) return;
    if (msg.kind === "run") {
      var value = null;
      var error = null;
      try { value = (0, eval)(msg.script); } catch (e) { error = String(e); }
      if (msg.id) {
        var text = value === undefined || value === null ? null : typeof value === "string" ? value : JSON.stringify(value);
        post({ kind: "result", id: msg.id, value: text, error: error });
      }
    } else if (msg.kind === "decision") {
      var go = pending[msg.id];
      delete pending[msg.id];
      if (go && msg.allow) go();
    } else if (msg.kind === "back") {
      history.back();
    } else if (msg.kind === "language") {
      document.documentElement.setAttribute("data-accept-language", msg.value);
      window.vrAcceptLanguage = msg.value;
    }
  });
  document.addEventListener("click", function (event) {
    var a = event.target && event.target.closest ? event.target.closest("a[href]") : null;
    if (!a) return;
    var href = a.getAttribute("href");
    if (isWeb(href) || !/^[a-z][a-z0-9+.-]*:/i.test(href)) return;
    event.preventDefault();
    offer(href, function () { location.href = href; });
  }, true);
  document.addEventListener("submit", function (event) {
    var form = event.target;
    var action = form && form.getAttribute ? form.getAttribute("action") : null;
    if (!action || isWeb(action) || !/^[a-z][a-z0-9+.-]*:/i.test(action)) return;
    event.preventDefault();
    offer(action, function () { HTMLFormElement.prototype.submit.call(form); });
  }, true);
  var nativeOpen = window.open;
  window.open = function (url) {
    var text = url === undefined ? "" : String(url);
    if (text && !isWeb(text) && /^[a-z][a-z0-9+.-]*:/i.test(text)) { offer(text, function () { location.href = text; }); return null; }
    return nativeOpen.apply(window, arguments);
  };
  // location.assign and replace are unforgeable in some engines: wrap them where we can.
  ["assign", "replace"].forEach(function (name) {
    try {
      var original = location[name].bind(location);
      Object.defineProperty(location, name, { configurable: true, value: function (url) {
        var text = String(url);
        if (!isWeb(text) && /^[a-z][a-z0-9+.-]*:/i.test(text)) offer(text, function () { original(text); });
        else original(text);
      } });
    } catch (e) {}
  });
  function report(kind) {
    post({ kind: kind, url: location.href, canGoBack: history.length > 1, title: document.title });
  }
  window.addEventListener("popstate", function () { report("history"); });
  window.addEventListener("hashchange", function () { report("history"); });
  report("pageStarted");
  if (document.readyState === "complete") report("pageFinished");
  else window.addEventListener("load", function () { report("pageFinished"); });
})();
`;
