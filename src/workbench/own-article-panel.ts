// Your own article: markup pasted or opened, assembled by the server in the
// frame of your choice.

import { show, sizeAccepted, sizeValue } from './article.js';
import { $, type Bench, familyOf, showProblem } from './bench.js';
import { textHash } from './rules.js';

/** Offers the frames of the chosen family. */
export function ownFrames(b: Bench): void {
  const family = familyOf(b, $<HTMLSelectElement>('own-family').value);
  const frames = family?.assembly.kind === 'frame' ? Object.keys(family.assembly.frames ?? {}) : [];
  const select = $<HTMLSelectElement>('own-frame');
  // A family without frames gets one placeholder option with an empty value, which makes the
  // request leave out its frame field.
  select.replaceChildren(
    ...(frames.length > 0 ? frames : ['(this family has no frames)']).map((name) =>
      Object.assign(document.createElement('option'), { value: frames.length > 0 ? name : '', textContent: name }),
    ),
  );
  select.disabled = frames.length === 0;
  // Refilling the list from code fires no change event, so the markers are refreshed here for the
  // newly selected frame.
  ownMarkers(b);
}

/** A frame with markers (the question-bank frames) takes their values, offered as a JSON outline. */
function ownMarkers(b: Bench): void {
  const family = familyOf(b, $<HTMLSelectElement>('own-family').value);
  const names = family?.assembly.frames?.[$<HTMLSelectElement>('own-frame').value]?.markers ?? [];
  $('own-markers-field').hidden = names.length === 0;
  // Each marker starts as an empty string, except correctID, which starts as the number 1.
  // Switching frame or family overwrites whatever was typed here.
  $<HTMLTextAreaElement>('own-markers').value =
    names.length === 0
      ? ''
      : JSON.stringify(
          names.reduce<Record<string, string | number>>((o, n) => ({ ...o, [n]: n === 'correctID' ? 1 : '' }), {}),
          null,
          2,
        );
}

/**
 * Gathers the fields, has the server assemble the article, then shows the address it returns. A
 * refused size, bad marker JSON or a failed request ends it early, before the shown article is
 * replaced.
 */
async function loadOwn(b: Bench): Promise<void> {
  if (!sizeAccepted(b)) return;
  const family = $<HTMLSelectElement>('own-family').value;
  const text = (id: string) => $<HTMLInputElement>(id).value;
  const size = Number(sizeValue());
  let markers: unknown;
  // A hidden field means the frame takes no markers, so the value stays undefined and is left out
  // of the request. An emptied field counts as an empty object.
  if (!$('own-markers-field').hidden) {
    try {
      markers = JSON.parse($<HTMLTextAreaElement>('own-markers').value || '{}');
    } catch {
      showProblem(b, 'The markers are not valid JSON.');
      return;
    }
  }
  // Optional fields are sent only when filled in; an empty one is absent rather than an empty
  // string.
  const request = {
    family,
    body: $<HTMLTextAreaElement>('own-body').value,
    size,
    ...(text('own-frame') ? { frame: text('own-frame') } : {}),
    ...(text('own-title') ? { title: text('own-title') } : {}),
    ...(text('own-include') ? { include: text('own-include') } : {}),
    ...(text('own-lang').trim() ? { lang: text('own-lang').trim() } : {}),
    ...(markers === undefined ? {} : { markers }),
  };
  // The catch turns a network failure into an ordinary value, so the check below handles it
  // together with an error status, whose response text gives the reason.
  const response = await fetch('/own-article', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request),
  }).catch((error: unknown) => error);
  if (!(response instanceof Response) || !response.ok) {
    const why = response instanceof Response ? await response.text() : String(response);
    showProblem(b, `Your article was not assembled: ${why}`);
    return;
  }
  const { url } = (await response.json()) as { url: string };
  // Records are kept per article: by its family, frame and text, so a mark never lands on another article.
  const { body, frame } = request as { body: string; frame?: string };
  // Marker values count too, while title, size, include and language do not, so changing only
  // those keeps the article's records. Encoding the parts as a JSON array keeps the boundary
  // between frame and text distinct.
  const key = `own:${family}:${textHash(JSON.stringify([frame ?? '', body, markers ?? null]))}`;
  void show(b, { key, family, url });
}

export function wireOwnArticlePanel(b: Bench): void {
  $('own-family').addEventListener('change', () => ownFrames(b));
  $('own-frame').addEventListener('change', () => ownMarkers(b));
  $('own-file').addEventListener('change', () => {
    const file = $<HTMLInputElement>('own-file').files?.[0];
    if (file) void file.text().then((text) => ($<HTMLTextAreaElement>('own-body').value = text));
  });
  $('own-load').addEventListener('click', () => void loadOwn(b));
}
