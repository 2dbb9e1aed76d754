// The Gallery tab after signing in with the demo account: the families whose galleries can be opened.
import { expect, it } from 'vitest';
import { fileHarness } from './harness';
import { signInThroughForm } from './session';

const h = fileHarness();

it('signs in as the demo user, opens the Gallery tab and lists the own and the connected family', async () => {
  const page = await signInThroughForm(h);
  await page.getByRole('tab', { name: 'Gallery' }).click();
  await page.getByText('Family Galleries').waitFor();
  const cards = page.getByTestId('family-card');
  await cards.filter({ hasText: 'The Rivers' }).waitFor();
  expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(['The Demos', 'The Rivers']);
  // The seeded memories show as cards of the strip.
  await page.getByTestId('remember-when-card').first().waitFor();
});
