// Signing in, signing up and asking for a new password, as a new user would, under both emulated phone OSes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeRoot, onBridge } from './bridge';
import { type EmulatedOs, fileHarness } from './harness';
import { logIn } from './session';
import { clickOnTop } from './userSees';

/**
 * The exact counts in the tests (one register event, one mail, an empty outbox) hold under both OS
 * runs only if the server's records start empty for each test. State carried over from an earlier
 * test would break them.
 */
const h = fileHarness();

/**
 * Matched with getByText, which looks for the text anywhere in an element and ignores case, so the
 * dialog may hold more than this sentence.
 */
const UNREACHABLE = 'The server could not be reached. Check your connection and try again.';
const WRONG_CREDENTIALS = 'The email address or password you entered is incorrect. Please try again.';
/**
 * Reads the invitation held in the page's store. The value is `false` when none is stored, which
 * the last test checks strictly.
 */
const deeplinkData = (page: Page) => onBridge(page, (b) => b.store.getState().deeplink.data);

/** Hands a resolved invitation to the store, as the link service does once it has validated the link. */
async function deliverInvitation(page: Page, payload: Record<string, unknown>): Promise<void> {
  // The callback travels to the page as source text and cannot see `payload` through its closure.
  // It therefore goes in as the second argument, as JSON, so it may hold only plain JSON values.
  await onBridge(page, (b, data) => b.store.dispatch({ type: 'deeplink/SET_DEEPLINK_DATA', payload: { data } }), payload);
}

/**
 * Read through the harness and not from the page, so it counts what was recorded outside the app.
 * The tests compare the length of the list and ignore its contents.
 */
const registerEvents = () => h.control<unknown[]>('GET', '/__test/analytics?event=UI: Register');

/**
 * Starting point of the tests here. The root is read just once, without polling, so the wait for
 * the button has to come first. `exact` matters because a plain name match would also accept
 * longer names such as "Sign Up for Free".
 */
async function openSignedOut(os: EmulatedOs): Promise<Page> {
  const page = await h.open({ os });
  await page.getByRole('button', { name: 'Sign Up', exact: true }).waitFor();
  expect(await activeRoot(page)).toBe('AuthenticationRoot');
  return page;
}

/** The five tabs, and no way back to the sign-in screen. */
async function expectMainRoot(page: Page): Promise<void> {
  // The root changes some time after the login click, so it is polled. Waiting for the "More" tab
  // then makes sure the tab bar is drawn before `count()`, which answers at once and does not
  // wait.
  await expect.poll(() => activeRoot(page)).toBe('MainRoot');
  await page.getByRole('tab', { name: 'More' }).waitFor();
  expect(await page.getByRole('tab').count()).toBe(5);
  expect(await page.getByRole('button', { name: 'Sign Up', exact: true }).count()).toBe(0);
}

// The whole block runs once per OS. `os` decides which phone is emulated and also goes into the
// new addresses, so the two runs do not share an account name.
describe.each<EmulatedOs>(['android', 'ios'])('on %s', (os) => {
  it('logs in with the demo account, reaches the main root, and stays signed in after a reload', async () => {
    const page = await openSignedOut(os);
    await logIn(page, 'demo@example.com', h.demoPassword);
    await expectMainRoot(page);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // A reload throws away the page's memory, so reaching the main root again shows that the
    // session was read back from what the page had stored.
    await page.reload();
    await expect.poll(() => activeRoot(page)).toBe('MainRoot');
    await expectMainRoot(page);
    // This button belongs to the signed-out start screen. Its absence after the reload shows that
    // the app did not fall back to signing in.
    expect(await page.getByRole('button', { name: "I've Been Invited" }).count()).toBe(0);
    expect(await h.control('GET', '/__test/leaks')).toEqual([]);
  });

  it('Enter in the password field logs in, and "Back" under the sign-up form takes a normal tap', async () => {
    const page = await openSignedOut(os);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByPlaceholder('Confirm Password').waitFor();
    await clickOnTop(page.getByRole('link', { name: 'Back', exact: true }));
    await page.getByRole('button', { name: "I've Been Invited" }).waitFor();

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByPlaceholder('Email Address').fill('demo@example.com');
    // Without `exact`, "Password" also matches "Confirm Password". That works here because the
    // login form has a single password field, and a sign-up form still on the page would make the
    // locator ambiguous and fail the step.
    await page.getByPlaceholder('Password').fill(h.demoPassword);
    // The key press is the only thing that submits the form, as the Login button inside it is not
    // clicked.
    await page.getByPlaceholder('Password').press('Enter');
    await expectMainRoot(page);
  });

  it('a wrong password shows the server\'s message with "Close" and leaves the form filled', async () => {
    const page = await openSignedOut(os);
    await logIn(page, 'demo@example.com', 'not-the-password');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(WRONG_CREDENTIALS).waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Waits until the dialog has left the page, so the checks and the second login attempt below
    // do not run with it still open.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByPlaceholder('Email Address').inputValue()).toBe('demo@example.com');
    expect(await page.getByPlaceholder('Password').inputValue()).toBe('not-the-password');
    // The field must still hide its text after the failed attempt, as well as keep its value.
    expect(await page.getByPlaceholder('Password').getAttribute('type')).toBe('password');
    expect(await activeRoot(page)).toBe('AuthenticationRoot');
    // The right password then gets in from the same form.
    await page.getByPlaceholder('Password').fill(h.demoPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectMainRoot(page);
  });

  it('signs up a new user, reaches onboarding with the signed-in steps started, and "Finish" leads on', async () => {
    // An outdated client makes the signed-in steps visible: their version check asks to update.
    await h.control('POST', '/__test/config', { patch: { IsClientVersionOutdated: true } });
    // Opened after the config patch, so the page never sees the client version as current.
    const page = await openSignedOut(os);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    const email = `nia.${os}.${Date.now()}@example.com`;
    await page.getByPlaceholder('First Name').fill('Nia');
    await page.getByPlaceholder('Last Name').fill('Newman');
    await page.getByPlaceholder('Email Address').fill(email);
    // `exact` is required on this form, because "Confirm Password" contains the same word and two
    // matches would make `fill` fail.
    await page.getByPlaceholder('Password', { exact: true }).fill('fresh-pass-123');
    await page.getByPlaceholder('Confirm Password').fill('fresh-pass-123');
    await page.getByRole('button', { name: 'Create Account' }).click();

    // The heading carries the first name typed above, so it also shows that this value came
    // through the registration. It appears before the root is read, which happens once.
    await page.getByRole('heading', { name: 'Welcome Nia' }).waitFor();
    expect(await activeRoot(page)).toBe('OnboardingRoot');
    await page.getByRole('alertdialog').getByText('UPDATE AVAILABLE').waitFor();
    // The update question is answered first, so that it is out of the way when "Finish" is
    // clicked.
    await page.getByRole('button', { name: 'Not now' }).click();

    // Exactly one event: a registration reported twice fails here just as a missing one does.
    expect(await registerEvents()).toHaveLength(1);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expectMainRoot(page);
    expect(await h.control('GET', '/__test/leaks')).toEqual([]);
  });

  it("a taken e-mail address is refused with the server's message", async () => {
    const page = await openSignedOut(os);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByPlaceholder('First Name').fill('Dee');
    await page.getByPlaceholder('Last Name').fill('Mo');
    // This is the demo account's own address, so it is already in use. The other fields are filled
    // and the two passwords agree, which leaves the address as the reason for the refusal.
    await page.getByPlaceholder('Email Address').fill('demo@example.com');
    await page.getByPlaceholder('Password', { exact: true }).fill('another-pass-1');
    await page.getByPlaceholder('Confirm Password').fill('another-pass-1');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page
      .getByRole('alertdialog')
      .getByText(/already exists/)
      .waitFor();
    expect(await page.getByPlaceholder('Email Address').getAttribute('aria-invalid')).toBe('true');
    expect(await activeRoot(page)).toBe('AuthenticationRoot');
  });

  it('asks for a new password and shows the success panel', async () => {
    const page = await openSignedOut(os);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    // Submitted while the address is still empty. The field must be marked invalid by the time the
    // click is done, since the attribute is read once.
    await page.getByRole('button', { name: 'Reset Password' }).click();
    expect(await page.getByPlaceholder('Email Address').getAttribute('aria-invalid')).toBe('true');

    await page.getByPlaceholder('Email Address').fill('demo@example.com');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByText('Please check your email and follow the instructions to reset your password.').waitFor();
    await page.getByText('Then come back to the app and try to login again.').waitFor();
    const outbox = await h.control<Array<{ to: string; kind: string }>>('GET', '/__test/outbox');
    // The whole outbox is compared, so the earlier submit with an empty address must not have sent
    // a mail, and the valid one must have sent exactly one.
    expect(outbox).toEqual([expect.objectContaining({ to: 'demo@example.com', kind: 'password-reset' })]);

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    expect(await page.getByPlaceholder('Password').count()).toBe(1);
  });

  it('offline, each form says the server could not be reached and keeps what was typed; online again it goes through', async () => {
    const page = await openSignedOut(os);
    // Everything the forms draw has arrived before the connection goes.
    await page.waitForLoadState('networkidle');
    // Shared by the three offline attempts. It closes the message and waits until it is gone, so
    // the next call cannot match the dialog of the attempt before.
    const unreachable = async () => {
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText(UNREACHABLE).waitFor();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    // Cuts off the browser context, not the test process, so `h.control` below can still read the
    // outbox while the page is offline.
    await page.context().setOffline(true);

    await logIn(page, 'demo@example.com', h.demoPassword);
    await unreachable();
    expect(await page.getByPlaceholder('Email Address').inputValue()).toBe('demo@example.com');
    expect(await page.getByPlaceholder('Password').inputValue()).toBe(h.demoPassword);

    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await page.getByPlaceholder('Email Address').fill('demo@example.com');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await unreachable();
    expect(await page.getByPlaceholder('Email Address').inputValue()).toBe('demo@example.com');
    // A failed connection says nothing about the address, so the field must not be marked. A
    // missing attribute and "false" both pass.
    expect(await page.getByPlaceholder('Email Address').getAttribute('aria-invalid')).not.toBe('true');
    expect(await h.control('GET', '/__test/outbox')).toEqual([]);

    await page.getByRole('link', { name: /Sign Up\.$/ }).click();
    const email = `omar.${os}.${Date.now()}@example.com`;
    await page.getByPlaceholder('First Name').fill('Omar');
    await page.getByPlaceholder('Last Name').fill('Offline');
    await page.getByPlaceholder('Email Address').fill(email);
    await page.getByPlaceholder('Password', { exact: true }).fill('fresh-pass-123');
    await page.getByPlaceholder('Confirm Password').fill('fresh-pass-123');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await unreachable();
    expect(await page.getByPlaceholder('First Name').inputValue()).toBe('Omar');
    expect(await page.getByPlaceholder('Email Address').inputValue()).toBe(email);
    expect(await activeRoot(page)).toBe('AuthenticationRoot');

    // Back online, the same form, as it was left, goes through.
    await page.context().setOffline(false);
    // Sends the same address as the offline attempt. Had that attempt created an account, this one
    // would be refused as already taken.
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByRole('heading', { name: 'Welcome Omar' }).waitFor();
  });

  // The stand-in does not resolve app links yet, so the resolved invitation is handed to the store as the link
  // service would after validating it.
  it('an invitation that arrives before sign-in shows the inviter, then leads to the login form', async () => {
    const page = await openSignedOut(os);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The sentence awaited below is built from `User`: "Alex" and "Demo" give "Alex Demo wants to
    // share...".
    await deliverInvitation(page, {
      ActionKind: 3,
      Token: 'tok-e2e',
      url: `${h.url}/l/e2e`,
      isValidated: true,
      RelationKind: 2,
      User: { PublicUserId: 'u_alex', FirstName: 'Alex', LastName: 'Demo' },
      Family: { Users: [{ PublicUserId: 'u_alex', FirstName: 'Alex' }], Children: [{ PublicChildId: 'c_mia', FirstName: 'Mia' }] },
    });
    await page.getByText('Alex Demo wants to share photos and videos of their family with you.').waitFor();
    // While signed out, the screen offers no "Connect", only ways to get an account or sign in.
    expect(await page.getByRole('button', { name: 'Connect' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Sign Up for Free' }).count()).toBe(1);
    await page.getByRole('link', { name: 'Already have an account? Login.' }).click();
    await page.getByPlaceholder('Password').waitFor();
    // A usable invitation stays stored, to be accepted after sign-in.
    expect(await deeplinkData(page)).toMatchObject({ ActionKind: 3, Token: 'tok-e2e', isValidated: true });
  });

  it('an unknown invitation says so; "Sign Up for Free" forgets it and opens the sign-up form', async () => {
    const page = await openSignedOut(os);
    // This invitation has an `Error` and no `User` or `Family`, yet is marked validated. The
    // screen must then show the error text without needing an inviter's name.
    await deliverInvitation(page, { ActionKind: 3, Token: 'no-such-token', url: `${h.url}/l/unknown`, Error: 24, isValidated: true });
    await page.getByText('Oh dear...').waitFor();
    await page.getByText(/this invitation does not exist or is no longer valid/).waitFor();
    await page.getByRole('button', { name: 'Sign Up for Free' }).click();
    await page.getByRole('button', { name: 'Create Account' }).waitFor();
    // `toBe(false)` is strict, so null, undefined or a leftover object would fail. A usable
    // invitation, by contrast, is kept in the test above.
    expect(await deeplinkData(page)).toBe(false);
    // Opening the sign-up form is not a registration. The event is expected only once an account
    // has been created.
    expect(await registerEvents()).toHaveLength(0);
  });
});
