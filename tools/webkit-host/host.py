#!/usr/bin/python3
"""A WebKit host for the browser tests: it shows one page in an embedded
WebKit view and treats it the way a phone host app treats its web view.

- It loads the page the driver names, from the driver's loopback server.
- Its navigation policy refuses every navigation after that load and reports
  the URL: that is how the page sends its messages.
- It reports console lines at the log level and uncaught page errors.
- It runs page functions and returns their results.

It talks JSON lines: requests on stdin ({"id", "op", ...}), answers
({"id", "ok", "value" | "error"}) and events ({"event", ...}) on stdout.
Operations: "page" (a fresh view), "load" (url), "eval" (body of an async
function whose result is a string). End of input ends the program.
It needs an X display; the driver runs it under xvfb-run.
"""

import json
import sys
import threading

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

HANDLER = 'quireHost'

# Runs before any page script: forwards console.log lines and uncaught errors.
# Arguments are joined as text with single spaces, the way a console line reads.
OBSERVER = """
(function () {
  var handler = window.webkit.messageHandlers.%s;
  function post(kind, text) { try { handler.postMessage(JSON.stringify({ kind: kind, text: text })); } catch (e) {} }
  var log = console.log;
  console.log = function () {
    post('console', Array.prototype.map.call(arguments, function (a) { return String(a); }).join(' '));
    return log.apply(console, arguments);
  };
  // The error's own message, without the "Error: " that the event's text puts before it.
  window.addEventListener('error', function (e) {
    post('error', String(e.error && e.error.message !== undefined ? e.error.message : e.message));
  });
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    post('error', String(r && r.message !== undefined ? r.message : r));
  });
})();
""" % HANDLER


def emit(record):
    sys.stdout.write(json.dumps(record) + '\n')
    sys.stdout.flush()


class Host:
    def __init__(self):
        self.window = None
        self.view = None
        # The id of the load request waiting for its page, and whether its
        # navigation is still to come (the only one the policy lets through).
        self.load_id = None
        self.allow_load = False

    def new_view(self):
        if self.window is not None:
            self.window.destroy()
        manager = WebKit2.UserContentManager()
        manager.connect('script-message-received::' + HANDLER, self.on_script_message)
        manager.register_script_message_handler(HANDLER)
        manager.add_script(WebKit2.UserScript(
            OBSERVER,
            WebKit2.UserContentInjectedFrames.TOP_FRAME,
            WebKit2.UserScriptInjectionTime.START,
            None, None))
        view = WebKit2.WebView.new_with_user_content_manager(manager)
        view.connect('decide-policy', self.on_decide_policy)
        view.connect('load-changed', self.on_load_changed)
        view.connect('load-failed', self.on_load_failed)
        view.connect('web-process-terminated', self.on_terminated)
        # A phone-sized view.
        window = Gtk.OffscreenWindow()
        window.set_default_size(390, 844)
        window.add(view)
        window.show_all()
        self.window, self.view = window, view
        self.load_id, self.allow_load = None, False

    # Requests

    def handle(self, line):
        try:
            request = json.loads(line)
            op = request['op']
            rid = request['id']
        except (ValueError, KeyError, TypeError) as error:
            emit({'event': 'protocol-error', 'text': str(error)})
            return False
        try:
            if op == 'page':
                self.new_view()
                emit({'id': rid, 'ok': True, 'value': None})
            elif op == 'load':
                self.load_id, self.allow_load = rid, True
                self.view.load_uri(request['url'])
            elif op == 'eval':
                self.view.call_async_javascript_function(
                    request['body'], -1, None, None, None, None, self.on_evaluated, rid)
            else:
                emit({'id': rid, 'ok': False, 'error': 'unknown operation ' + str(op)})
        except Exception as error:  # an answer for every request, whatever went wrong
            emit({'id': rid, 'ok': False, 'error': str(error)})
        return False

    def on_evaluated(self, view, result, rid):
        try:
            value = view.call_async_javascript_function_finish(result)
            emit({'id': rid, 'ok': True, 'value': None if value.is_undefined() else value.to_string()})
        except GLib.Error as error:
            emit({'id': rid, 'ok': False, 'error': error.message})

    # The view

    def on_decide_policy(self, view, decision, decision_type):
        if decision_type == WebKit2.PolicyDecisionType.RESPONSE:
            decision.use()
            return True
        if decision_type == WebKit2.PolicyDecisionType.NAVIGATION_ACTION and self.allow_load:
            self.allow_load = False
            decision.use()
            return True
        # Every other navigation (and any new window) is a message: report it, keep the page.
        uri = decision.get_navigation_action().get_request().get_uri()
        emit({'event': 'navigation', 'url': uri})
        decision.ignore()
        return True

    def on_load_changed(self, view, event):
        if event == WebKit2.LoadEvent.FINISHED and self.load_id is not None:
            rid, self.load_id = self.load_id, None
            emit({'id': rid, 'ok': True, 'value': view.get_uri()})

    def on_load_failed(self, view, event, uri, error):
        if self.load_id is not None:
            rid, self.load_id = self.load_id, None
            emit({'id': rid, 'ok': False, 'error': 'loading %s failed: %s' % (uri, error.message)})
        return True

    def on_terminated(self, view, reason):
        emit({'event': 'error', 'text': 'the web process ended (%s)' % reason.value_nick})
        if self.load_id is not None:
            rid, self.load_id = self.load_id, None
            emit({'id': rid, 'ok': False, 'error': 'the web process ended'})

    def on_script_message(self, manager, message):
        try:
            record = json.loads(message.get_js_value().to_string())
            emit({'event': record['kind'], 'text': record['text']})
        except (ValueError, KeyError, TypeError):
            pass


def read_requests(host):
    for line in sys.stdin:
        if line.strip():
            GLib.idle_add(host.handle, line)
    GLib.idle_add(Gtk.main_quit)


def main():
    host = Host()
    host.new_view()
    threading.Thread(target=read_requests, args=(host,), daemon=True).start()
    emit({'event': 'ready', 'version': '%d.%d.%d' % (
        WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())})
    Gtk.main()


if __name__ == '__main__':
    main()
