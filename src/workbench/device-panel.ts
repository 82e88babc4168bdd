// The emulated device: the phone frame's width and height (presets of common
// phone sizes, or your own), portrait or landscape, and the pixel ratio that
// the page reads as devicePixelRatio (put in place before the page's scripts
// run; a change also reaches the page shown).

import { $, addLog, type Bench, pageWindow } from './bench.js';
import { DEVICES, deviceSize } from './rules.js';

/** Sets the frame to the fields' size and the page to their pixel ratio. */
function apply(b: Bench): void {
  const number = (id: string) => Math.round(Number($<HTMLInputElement>(id).value));
  const { width, height } = deviceSize(
    number('phone-width'),
    number('phone-height'),
    $<HTMLInputElement>('landscape').checked,
  );
  const phone = b.frame.parentElement as HTMLElement;
  phone.style.width = `${width}px`;
  phone.style.height = `${height}px`;
  b.pixelRatio = Number($<HTMLSelectElement>('pixel-ratio').value);
  const w = b.observing ? pageWindow(b) : null;
  // The page shown reads the new ratio at once; a page that acts on it at start-up needs a reload.
  if (w && w.devicePixelRatio !== b.pixelRatio) {
    Object.defineProperty(w, 'devicePixelRatio', { configurable: true, get: () => b.pixelRatio });
    addLog(b, 'call', `devicePixelRatio is now ${b.pixelRatio}; pages that read it at start-up see it after a reload`);
  }
}

export function wireDevicePanel(b: Bench): void {
  const preset = $<HTMLSelectElement>('device');
  preset.replaceChildren(
    ...DEVICES.map((d, i) =>
      Object.assign(document.createElement('option'), {
        value: String(i),
        textContent: `${d.name}: ${d.width} × ${d.height}, ratio ${d.ratio}`,
      }),
    ),
    Object.assign(document.createElement('option'), { value: '', textContent: 'your own size' }),
  );
  const choose = () => {
    const device = DEVICES[Number(preset.value)];
    if (preset.value === '' || !device) return;
    $<HTMLInputElement>('phone-width').value = String(device.width);
    $<HTMLInputElement>('phone-height').value = String(device.height);
    $<HTMLSelectElement>('pixel-ratio').value = String(device.ratio);
    apply(b);
  };
  preset.value = String(DEVICES.findIndex((d) => d.standard));
  preset.addEventListener('change', choose);
  for (const id of ['phone-width', 'phone-height'])
    $(id).addEventListener('input', () => {
      preset.value = '';
      apply(b);
    });
  $('pixel-ratio').addEventListener('change', () => apply(b));
  $('landscape').addEventListener('change', () => apply(b));
  choose();
}
