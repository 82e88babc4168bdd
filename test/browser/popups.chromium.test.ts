// What needs Playwright's own input: real keys on the native dialog.
import { article, expect, test } from '../support/host.js';

test('a real Escape closes the alert dialog and the focus goes back to its link', async ({ host }) => {
  await host.open('Brio', article('publisher-popups.html'));
  await host.page.focus('#alerts-link');
  await host.page.keyboard.press('Enter');
  await expect(host.page.locator('dialog.popup-dialog')).toHaveAttribute('open', '');
  await expect(host.page.locator('.popup-dialog-close')).toBeFocused();
  // The two checks before this wait until the dialog is open and its close button has the focus; a
  // key pressed earlier could reach the page before there is a dialog to close.
  await host.page.keyboard.press('Escape');
  await expect(host.page.locator('dialog.popup-dialog')).not.toHaveAttribute('open', '');
  await expect(host.page.locator('#alerts-link')).toBeFocused();
});
