// Example sounds, which the host plays, and the headword sounds of
// flash-definition mode, which the page plays itself.

import { sendMessage } from '../channel/send.js';
import { pinchIn } from './compact.js';
import { byId, clearSelection, selectElement, sendAddress } from './dom.js';
import { flashDefinition } from './settings.js';
import { SOUND_LOCATION_PREFIX } from './names.js';
import { exampleSoundPath } from './text.js';

export { SOUND_LOCATION_PREFIX };

const DOWNLOADING = 'downloading';
const ACTIVE = 'activeexas';
/** How long a requested sound counts as downloading. */
const READY_AFTER = 1500;

/** The example-sound message of a sound file name; null for a name that names no file ("." or ".."). */
export const soundMessage = (name: string): string | null => {
  const path = exampleSoundPath(name);
  return path === null ? null : `sound://${SOUND_LOCATION_PREFIX}${path}`;
};

/** Gives a button back the ordinary tap: request its sound (its class) again. */
function rearm(button: HTMLElement): void {
  if (button.className !== '') button.onclick = () => exas(button, button.className);
}

/** Asks the host to play an example sound. */
export function exas(button: Element, name: string): void {
  const path = exampleSoundPath(String(name));
  // A name that names no file asks nothing, and the button stays as it is.
  if (path === null) return;
  const active = byId(ACTIVE);
  if (active) {
    active.removeAttribute('id');
    rearm(active);
  }
  const el = button as HTMLElement;
  selectElement(el);
  el.id = DOWNLOADING;
  el.className = String(name);
  el.onclick = null;
  setTimeout(doExasBack, READY_AFTER);
  clearSelection();
  sendAddress(`sound://${SOUND_LOCATION_PREFIX}`, path);
}

/** The ready step: the first downloading button replays on its next tap. */
export function doExasBack(): void {
  const el = byId(DOWNLOADING);
  if (!el) return;
  el.id = ACTIVE;
  el.onclick = () => soundAgain(el);
}

/** Asks the host to play the last sound again. */
export function soundAgain(button?: Element): void {
  void button;
  sendMessage('soundagain://me');
}

/** The host could not play the requested sound: its buttons become ordinary again. */
export function badSound(): void {
  for (const id of [ACTIVE, DOWNLOADING]) {
    const el = byId(id);
    if (!el) continue;
    el.removeAttribute('id');
    rearm(el);
  }
}

/** Plays `src` with the page's audio player; `then` when it has ended. A refused play is no page error. */
function play(player: HTMLAudioElement, src: string, then?: () => void): void {
  player.src = src;
  player.onended = then ? () => then() : null;
  const started = player.play() as Promise<void> | undefined;
  if (started && typeof started.catch === 'function') started.catch(() => undefined);
}

let player: HTMLAudioElement | undefined;

/** Flash-definition mode: the compact view, then the British headword sound and after it the American one. */
export function doSounds(): void {
  if (!flashDefinition()) return;
  pinchIn();
  const links = Array.from(document.getElementsByTagName('a'));
  const uk = links.findIndex((a) => a.className.includes('uk'));
  if (uk < 0) return;
  const us = links[uk + 1];
  player = player ?? new Audio();
  const audio = player;
  play(audio, links[uk].href, us && us.className.includes('us') ? () => play(audio, us.href) : undefined);
}
