// The panels that call page functions as they stand: any function by name
// with JSON arguments, and the image and table calls a host makes after the
// page has loaded.

import { $, type Bench, invoke } from './bench.js';

export function wireCallsPanel(b: Bench): void {
  $('call-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const name = $<HTMLInputElement>('fn').value.trim();
    if (name === '') {
      $('result').textContent = 'Enter the name of a page function.';
      $('fn').focus();
      return;
    }
    let args: unknown;
    try {
      args = JSON.parse($<HTMLInputElement>('args').value || '[]');
    } catch {
      $('result').textContent = 'The arguments are not valid JSON.';
      return;
    }
    if (!Array.isArray(args)) {
      $('result').textContent = 'The arguments must be a JSON array.';
      return;
    }
    invoke(b, name, args);
  });
}

// Images and tables: the calls a host makes after the page has loaded.
export function wireImagesPanel(b: Bench): void {
  $('images-list').addEventListener('click', () => invoke(b, 'getImageList', []));
  $('images-arm').addEventListener('click', () => invoke(b, 'ConvertAllImages', []));
  $('tables-box').addEventListener('click', () => invoke(b, 'fixAllTables', []));
  $('images-fix').addEventListener('click', () => invoke(b, 'fixAllImages', []));
  $('images-fix2').addEventListener('click', () => invoke(b, 'fixAllImages2', []));
}
