// The look of the dialog and the lightbox (one style element, added to the
// page the first time either of them is made), and the maker of their parts.

const STYLE_ID = 'popup-components-style';

/**
 * Display is set only under [open], so a closed dialog stays hidden even where the browser has no
 * dialog styles of its own; a bare display:flex on the class would show it. The role=dialog rule
 * centres the box with the -50% shift, and its 100vmax shadow dims the page around it. The 16px
 * taken off the maximum size leaves 8px on each side when centred: 384px of a 400px window. The
 * !important on the content outdoes an inline display:none that the element may bring along.
 */
const RULES = /* css */ `
dialog.popup-dialog:not([open]),dialog.popup-lightbox:not([open]){display:none}
dialog.popup-dialog[role=dialog],dialog.popup-lightbox[role=dialog]{position:fixed;z-index:9999;top:50%;left:50%;transform:translate(-50%,-50%);box-shadow:0 0 0 100vmax rgba(0,0,0,0.2)}
dialog.popup-dialog{box-sizing:border-box;max-width:calc(100vw - 16px);max-height:calc(100vh - 16px);padding:0;border:1px solid #aaa;border-radius:4px;background:#fff;color:#222;flex-direction:column;overflow:auto}
dialog.popup-dialog[open]{display:flex}
dialog.popup-lightbox[open]{display:block}
dialog.popup-dialog[open]>.popup-dialog-content{display:block!important}
dialog.popup-dialog::-webkit-scrollbar{width:8px;height:8px}
dialog.popup-dialog::-webkit-scrollbar-thumb{background:#888;border-radius:4px}
.popup-dialog-titlebar,.popup-dialog-buttons{position:-webkit-sticky;position:sticky;left:0}
.popup-dialog-titlebar{display:flex;align-items:center;padding:6px 8px;background:#e9e9e9;border-bottom:1px solid #ccc;font-weight:bold}
.popup-dialog-titlebar>*+*{margin-left:8px}
[dir=rtl] .popup-dialog-titlebar>*+*{margin-left:0;margin-right:8px}
.popup-dialog-title{flex:1}
.popup-dialog-close,.popup-lightbox-close{font:inherit;font-weight:normal;background:none;border:0;padding:4px;min-width:24px;min-height:24px;cursor:pointer}
.popup-dialog-content{flex:1;overflow:auto;padding:8px}
.popup-dialog-buttons{padding:8px;border-top:1px solid #ccc;text-align:right}
.popup-dialog-buttons button{min-width:24px;min-height:24px;margin-left:8px}
dialog.popup-dialog-gray::backdrop{background:rgba(128,128,128,0.7)}
dialog.popup-lightbox{box-sizing:border-box;width:fit-content;max-width:calc(100vw - 16px);max-height:calc(100vh - 16px);padding:0;border:0;border-radius:4px;background:#fff;color:#222;overflow:auto}
.popup-lightbox-bar{position:-webkit-sticky;position:sticky;top:0;display:flex;align-items:center;background:#fff}
.popup-lightbox-title{flex:1;padding:4px 8px;font-weight:bold}
.popup-lightbox-content{padding:8px}
`;

/** Adds the components' style sheet to the page once. */
export function ensureStyles(): void {
  // The element's id in the page is the only record that the rules are in place, so if the element
  // is removed, the next call adds it again.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  // document.head is null in a document without a head element; the root element takes the style
  // then.
  (document.head ?? document.documentElement).appendChild(style);
}

/** A new element of the components, with its class. */
export function part<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  // This sets the whole class attribute, so several classes can be given, separated by spaces.
  element.className = className;
  // A button is a submit button by default, and a click on one inside a form would send the form.
  if (element instanceof HTMLButtonElement) element.type = 'button';
  return element;
}
