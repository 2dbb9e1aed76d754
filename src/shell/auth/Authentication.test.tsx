// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../../core/api';
import { ApiError } from '../../core/api';
import { createAppStore, setDeepLinkData, setOnboarding, setUserClientConfig, type AppStore, type StoreState } from '../../core/state';
import { alertControl } from '../../platform/alert/testing';
import { analyticsControl } from '../../platform/analytics/testing';
import { storageControl } from '../../platform/storage/testing';
import { Authentication } from './Authentication';
import { UNEXPECTED_FAILURE_MESSAGE, UNREACHABLE_MESSAGE } from './useAuthentication';
import { forgotPasswordFields, loginFields, signUpFields } from './authForms';
import { SignInSteps } from './SignInSteps';

/**
 * Vitest lifts `vi.mock` above the imports, so an ordinary constant would not exist yet when the
 * factory needs it. `vi.hoisted` creates the object early enough.
 */
const api = vi.hoisted(() => ({
  authenticate: vi.fn(),
  registerUser: vi.fn(),
  forgotPassword: vi.fn(),
  acceptGroupInvitation: vi.fn(),
  getCurrentUserStateFromApi: vi.fn(),
}));

// Only `create` is replaced. The rest of the module stays real, so the ApiError built in these
// tests is the same class the screen's code receives. Each client made through `create` is this
// one shared object.
vi.mock('../../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));

const PASSWORD = 'correct-horse-battery';
/**
 * The profile's id equals the `UserPid` of the login answer below, so a test can tell that the
 * user slice was filled from it.
 */
const USER_STATE = { UserProfile: { PublicUserId: 'u_1', FirstName: 'Jane', FamilyUnitId: 'f_1' }, FamilyUnit: { Id: 'f_1' } };
const signedIn = { data: { AuthToken: 'token-abc', UserPid: 'u_1', UserState: USER_STATE } };
/**
 * A refusal is a client error whose body carries a numeric `Error` and a `Message` for the user.
 * The 502 case further down has only a string as its body and gets the general message instead.
 */
const refusal = (Error: number, Message: string, ErrorText = 'Refused') => new ApiError('CLIENT_ERROR', 400, { Error, Message, ErrorText });

let store: AppStore;
/**
 * Names of the sign-in steps in the order they ran, so one comparison proves both which steps ran
 * and their sequence.
 */
let steps: string[];

// The forms' fields arrive on demand; their module is in place before the first form is opened.
beforeAll(() => import('./AuthTextField'));

// Every test gets a new store and an empty step log. The API mocks live as long as the module, so
// they are reset here; otherwise an answer set by one test would still be given in the next.
beforeEach(() => {
  store = createAppStore().store;
  steps = [];
  for (const fn of Object.values(api)) fn.mockReset();
  // Failures are logged; the marks and alerts are what these tests read.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The four steps whose order matters write their name to `steps` and do nothing else.
  // `openWebView` and `forgetInvitation` stay out of the log, because their tests read the spies'
  // own call records.
  vi.spyOn(SignInSteps, 'storeToken').mockImplementation(async () => void steps.push('storeToken'));
  vi.spyOn(SignInSteps, 'loggedInRoot').mockImplementation(async () => void steps.push('loggedInRoot'));
  vi.spyOn(SignInSteps, 'onBoardingRoot').mockImplementation(async () => void steps.push('onBoardingRoot'));
  vi.spyOn(SignInSteps, 'onStartAfterAuthAction').mockImplementation(() => void steps.push('onStartAfterAuthAction'));
  vi.spyOn(SignInSteps, 'openWebView').mockImplementation(() => undefined);
  vi.spyOn(SignInSteps, 'forgetInvitation').mockImplementation(() => undefined);
});

// Unmounts the screen before the spies are taken off, so no mounted component is left to reach the
// real sign-in steps.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderScreen() {
  return render(
    <Provider store={store}>
      <Authentication componentId="Authentication" />
    </Provider>,
  );
}

/**
 * The `getBy` queries throw unless exactly one element matches, so a lookup is itself an
 * assertion. A string name must match in full: "Sign Up" does not find "Sign Up for Free".
 */
const button = (name: string) => screen.getByRole('button', { name });
const link = (name: string) => screen.getByRole('link', { name });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Sets the whole value in one change event rather than key by key, so typing again replaces the
 * earlier text.
 */
const type = (placeholder: string, value: string) => fireEvent.change(field(placeholder), { target: { value } });
/**
 * Reads the mark through `aria-invalid`, which AuthTextField sets from `marked`, and so does not
 * depend on the red border.
 */
const isMarked = (placeholder: string) => field(placeholder).getAttribute('aria-invalid') === 'true';
/**
 * The awaited `act` also lets promise callbacks run, so what follows from an already settled API
 * answer is on screen when `press` returns. An answer still pending leaves the busy box showing.
 */
const press = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const registerEvents = () => analyticsControl.events().filter((e) => e.event === 'UI: Register');

// The invitation card is a part of the screen loaded on demand: its first import is transformed on the spot, which
// takes longer than a found element's usual second on a busy machine.
const LAZY_PART = { timeout: 10_000 };
describe('modes', () => {
  // Walks the panels by their own buttons and links in a single render, so a link to the wrong
  // mode makes the next lookup throw.
  it('starts on the home panel and reaches every form and back', async () => {
    renderScreen();
    expect(button('Sign Up')).toBeTruthy();
    expect(button("I've Been Invited")).toBeTruthy();

    await press(button("I've Been Invited"));
    expect(screen.getByText('If you have been invited to connect with another family, please tap your invitation link now.')).toBeTruthy();
    await press(link('Not invited? Login or Signup'));

    await press(button('Sign Up'));
    // The check lies in `field`, which throws for a missing placeholder. "Password" and "Confirm
    // Password" stay distinct because the match is on the full text.
    expect(['First Name', 'Last Name', 'Email Address', 'Password', 'Confirm Password'].map((p) => field(p).placeholder)).toHaveLength(5);
    expect(button('Create Account')).toBeTruthy();
    await press(link('Back'));

    await press(button('Login'));
    expect(field('Email Address')).toBeTruthy();
    expect(field('Password')).toBeTruthy();
    await press(link('Forgot Password?'));
    expect(button('Reset Password')).toBeTruthy();
    await press(link("Don't have an account? Sign Up."));
    expect(button('Create Account')).toBeTruthy();
  });

  // The two links differ only in the case of "up". The count is 1 after the home button, still 1
  // after the forgot-password panel's "Sign Up.", and 2 after the success panel's "Sign up.".
  it('sends the "Register" screen event from the home "Sign Up" and the success panel\'s "Sign up." only', async () => {
    // The success panel appears only after a reset that succeeds, so the mock needs an answer even
    // though this test is about events.
    api.forgotPassword.mockResolvedValue({ data: {} });
    renderScreen();
    await press(button('Sign Up'));
    expect(registerEvents()).toHaveLength(1);
    expect(registerEvents()[0].properties).toBeUndefined();
    await press(link('Back'));
    await press(button('Login'));
    await press(link('Forgot Password?'));
    await press(link("Don't have an account? Sign Up."));
    expect(registerEvents()).toHaveLength(1);
    await press(link('Back'));
    await press(button('Login'));
    await press(link('Forgot Password?'));
    type('Email Address', 'jane@example.com');
    await press(button('Reset Password'));
    await press(link("Don't have an account? Sign up."));
    expect(registerEvents()).toHaveLength(2);
  });

  // Marks and the forgot-password address last only until the mode changes, while the login form
  // outlives the trip to another panel and back.
  it('clears the marks and the forgot-password address on a mode change but keeps the typed login', async () => {
    renderScreen();
    await press(button('Login'));
    type('Email Address', 'jane@example.com');
    // Submitting without a password is the quickest way to get a mark, whose removal is checked
    // after the round trip.
    await press(button('Login'));
    expect(isMarked('Password')).toBe(true);

    await press(link('Forgot Password?'));
    expect(field('Email Address').value).toBe('');
    await press(button('Reset Password'));
    expect(isMarked('Email Address')).toBe(true);
    // Typed in order to be lost: on the second visit the field must be empty again, although the
    // login address typed earlier is still there.
    type('Email Address', 'typed@example.com');
    await press(link('Back to Login screen'));
    expect(field('Email Address').value).toBe('jane@example.com');
    expect(isMarked('Password')).toBe(false);
    type('Password', 'abc');

    await press(link('Forgot Password?'));
    expect(field('Email Address').value).toBe('');
    expect(isMarked('Email Address')).toBe(false);
    await press(link('Back to Login screen'));
    expect(field('Password').value).toBe('abc');
  });
});

describe('fields', () => {
  it.each([
    ['Signup', 'First Name', { type: 'text', autocomplete: 'off', autocapitalize: 'words' }],
    ['Signup', 'Last Name', { type: 'text', autocomplete: 'off', autocapitalize: 'words' }],
    ['Signup', 'Email Address', { type: 'email', autocomplete: 'email', autocapitalize: 'none' }],
    ['Signup', 'Password', { type: 'password', autocomplete: 'new-password', autocapitalize: 'none' }],
    ['Signup', 'Confirm Password', { type: 'password', autocomplete: 'new-password', autocapitalize: 'none' }],
    ['Login', 'Email Address', { type: 'email', autocomplete: 'username', autocapitalize: 'none' }],
    ['Login', 'Password', { type: 'password', autocomplete: 'current-password', autocapitalize: 'none' }],
    ['ForgotPassword', 'Email Address', { type: 'email', autocomplete: 'email', autocapitalize: 'none' }],
  ])('%s "%s" is typed as %j', async (mode, placeholder, attributes) => {
    // The first column picks the route. Forgot password has no button on the home panel, so it is
    // reached through the login form.
    renderScreen();
    await press(button(mode === 'Signup' ? 'Sign Up' : 'Login'));
    if (mode === 'ForgotPassword') await press(link('Forgot Password?'));
    const input = field(placeholder);
    // Comparing name and value as a pair makes a failure say which attribute was wrong.
    for (const [name, value] of Object.entries(attributes)) expect([name, input.getAttribute(name)]).toEqual([name, value]);
  });

  // Without an argument both password fields are "newPassword". With 11 they become "password" and
  // with 12 "newPassword" again, so the change lies between these two values. `slice(3)` skips the
  // two names and the e-mail and leaves the password and its confirmation.
  it('give the phone the content types for its password autofill', () => {
    expect(Object.values(signUpFields()).map((f) => f.textContentType)).toEqual(['none', 'none', 'username', 'newPassword', 'newPassword']);
    expect(
      Object.values(signUpFields(11))
        .map((f) => f.textContentType)
        .slice(3),
    ).toEqual(['password', 'password']);
    expect(
      Object.values(signUpFields(12))
        .map((f) => f.textContentType)
        .slice(3),
    ).toEqual(['newPassword', 'newPassword']);
    expect([loginFields.username.textContentType, loginFields.password.textContentType, forgotPasswordFields.email.textContentType]).toEqual([
      'emailAddress',
      'password',
      'emailAddress',
    ]);
  });
});

describe('login', () => {
  // A single letter is enough to leave the address unmarked: before sending, the login form does
  // not judge whether it looks like an e-mail address.
  it('with an empty password marks only the password and sends nothing', async () => {
    renderScreen();
    await press(button('Login'));
    type('Email Address', 'j');
    await press(button('Login'));
    expect(isMarked('Password')).toBe(true);
    expect(isMarked('Email Address')).toBe(false);
    expect(api.authenticate).not.toHaveBeenCalled();
  });

  it('stores the token, fills the user slice, shows the main root and then starts the signed-in steps', async () => {
    // The promise is kept open so that the busy box can be seen. Its executor runs at once and
    // stores `resolve` in `answer`; calling that later inside `act` completes the login at a
    // chosen moment.
    let answer: (value: unknown) => void = () => undefined;
    api.authenticate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    await press(button('Login'));
    type('Email Address', 'demo@example.com');
    type('Password', PASSWORD);
    await press(button('Login'));
    expect(screen.getByText('Logging in...')).toBeTruthy();
    expect(api.authenticate).toHaveBeenCalledWith({ username: 'demo@example.com', password: PASSWORD });
    await act(async () => answer(signedIn));
    expect(SignInSteps.storeToken).toHaveBeenCalledWith('token-abc', 'u_1');
    // The token is stored before the root changes, and the signed-in steps start only once the
    // main root is up. Swapping any two of them fails here.
    expect(steps).toEqual(['storeToken', 'loggedInRoot', 'onStartAfterAuthAction']);
    expect((store.getState() as StoreState).user.UserProfile.PublicUserId).toBe('u_1');
    // The password lives in the screen only.
    expect(JSON.stringify(store.getState())).not.toContain(PASSWORD);
    // The storage dump is searched as well as the store, so a password that had been persisted
    // would also be found.
    expect(JSON.stringify(storageControl.dump())).not.toContain(PASSWORD);
  });

  // The API answer is the same as in the test before. Only the flag already in the user slice
  // differs, and it alone turns the main root into the onboarding root.
  it('shows the onboarding root when the user slice asks for onboarding', async () => {
    store.dispatch(setOnboarding(true));
    api.authenticate.mockResolvedValue(signedIn);
    renderScreen();
    await press(button('Login'));
    type('Email Address', 'demo@example.com');
    type('Password', PASSWORD);
    await press(button('Login'));
    expect(steps).toEqual(['storeToken', 'onBoardingRoot', 'onStartAfterAuthAction']);
  });

  // A wrong pair does not tell which half was wrong, so both fields are marked. The server's text
  // goes into the alert's message and the title stays empty, whereas the sign-up and reset
  // refusals below expect it as the title.
  it('refused by the server: both fields marked, the message under an empty title with "Close", the form kept', async () => {
    api.authenticate.mockRejectedValue(refusal(21, 'The email address or password you entered is incorrect.'));
    renderScreen();
    await press(button('Login'));
    type('Email Address', 'demo@example.com');
    type('Password', 'wrong-password');
    await press(button('Login'));
    expect(alertControl.current()).toMatchObject({
      title: '',
      message: 'The email address or password you entered is incorrect.',
      buttons: [{ text: 'Close' }],
    });
    expect(isMarked('Email Address')).toBe(true);
    expect(isMarked('Password')).toBe(true);
    expect(field('Email Address').value).toBe('demo@example.com');
    expect(field('Password').value).toBe('wrong-password');
    // No step may run after a refusal, not even storing a token.
    expect(steps).toEqual([]);
  });

  it.each([
    ['a network failure', UNREACHABLE_MESSAGE, () => api.authenticate.mockRejectedValue(new ApiError('NETWORK_ERROR'))],
    ['a time-out', UNREACHABLE_MESSAGE, () => api.authenticate.mockRejectedValue(new ApiError('TIMEOUT_ERROR'))],
    [
      'a server failure without its error body',
      UNEXPECTED_FAILURE_MESSAGE,
      () => api.authenticate.mockRejectedValue(new ApiError('SERVER_ERROR', 502, '<html>Bad gateway</html>')),
    ],
    [
      'a failed token store',
      UNEXPECTED_FAILURE_MESSAGE,
      () => {
        // Login itself succeeds here and the step after it rejects, which shows that a late
        // failure also brings the form back instead of leaving the busy box up. The same holds for
        // the failed root change below.
        api.authenticate.mockResolvedValue(signedIn);
        vi.mocked(SignInSteps.storeToken).mockRejectedValue(new Error('E_QUOTA'));
      },
    ],
    [
      'a failed root change',
      UNEXPECTED_FAILURE_MESSAGE,
      () => {
        api.authenticate.mockResolvedValue(signedIn);
        vi.mocked(SignInSteps.loggedInRoot).mockRejectedValue(new Error('NOT_REGISTERED'));
      },
    ],
    ['an answer without a token', UNEXPECTED_FAILURE_MESSAGE, () => api.authenticate.mockResolvedValue({ data: { UserPid: 'u_1' } })],
    ['a request the app cancelled', null, () => api.authenticate.mockRejectedValue(new ApiError('CANCEL_ERROR'))],
  ])('after %s says so under an empty title with "Close" (%s) and gives the filled form back, unmarked', async (_case, notice, arrange) => {
    // The setup is a function called here, not done while the table is built: `beforeEach` resets
    // the API mocks and installs the spies first, and would wipe anything set earlier.
    arrange();
    renderScreen();
    await press(button('Login'));
    type('Email Address', 'demo@example.com');
    type('Password', PASSWORD);
    await press(button('Login'));
    // A null notice stands for a request the app itself cancelled: the form returns without an
    // alert.
    if (notice === null) expect(alertControl.current()).toBeNull();
    else expect(alertControl.current()).toMatchObject({ title: '', message: notice, buttons: [{ text: 'Close' }] });
    expect(field('Email Address').value).toBe('demo@example.com');
    expect(field('Password').value).toBe(PASSWORD);
    // Marks are for input that was refused. These failures say nothing about what was typed, so
    // the fields stay unmarked, unlike after the refusal above.
    expect(isMarked('Password')).toBe(false);
    // Holds for the failed root change too: with the token already stored, the signed-in steps
    // still must not start.
    expect(SignInSteps.onStartAfterAuthAction).not.toHaveBeenCalled();
  });
});

describe('sign-up', () => {
  // Takes the fields by placeholder, so a test can leave some out and they stay empty.
  const fill = (fields: Record<string, string>) => {
    for (const [placeholder, value] of Object.entries(fields)) type(placeholder, value);
  };
  const complete = { 'First Name': 'Nia', 'Last Name': 'New', 'Email Address': 'nia@example.com', Password: PASSWORD, 'Confirm Password': PASSWORD };

  it('marks the missing fields and a differing confirmation without sending', async () => {
    renderScreen();
    await press(button('Sign Up'));
    fill({ 'First Name': 'Nia', Password: PASSWORD, 'Confirm Password': 'other' });
    await press(button('Create Account'));
    // In field order: the first name is given, the last name and e-mail are missing, the password
    // is given, and "other" differs from it. A mismatch marks the confirmation, not the password.
    expect(['First Name', 'Last Name', 'Email Address', 'Password', 'Confirm Password'].map(isMarked)).toEqual([false, true, true, false, true]);
    expect(api.registerUser).not.toHaveBeenCalled();
  });

  it('a new user: onboarding root, onboarding flag, the recorded e-mail, and the signed-in steps', async () => {
    api.registerUser.mockResolvedValue({ data: { ...signedIn.data, Email: 'nia@example.com', IsNewUser: true } });
    renderScreen();
    await press(button('Sign Up'));
    fill(complete);
    await press(button('Create Account'));
    // The comparison covers the whole object, so sending the confirmation along with the password
    // would fail the test.
    expect(api.registerUser).toHaveBeenCalledWith({
      FirstName: 'Nia',
      LastName: 'New',
      EmailAddress: 'nia@example.com',
      Password: PASSWORD,
      MeasurementMetric: 1,
    });
    // Onboarding is chosen by `IsNewUser` in the answer; the store was not told beforehand, as it
    // was in the login test.
    expect(steps).toEqual(['storeToken', 'onBoardingRoot', 'onStartAfterAuthAction']);
    const user = (store.getState() as StoreState).user;
    expect(user.showOnboarding).toBe(true);
    // `USER_STATE` has no `Email` in its profile, so the address found here must have been added
    // during sign-up.
    expect(user.UserProfile.Email).toBe('nia@example.com');
    expect(JSON.stringify(store.getState())).not.toContain(PASSWORD);
  });

  // The answer differs from the new user's only in `IsNewUser`, so that flag alone decides which
  // root is shown.
  it('a known user: main root, then the signed-in steps', async () => {
    api.registerUser.mockResolvedValue({ data: { ...signedIn.data, Email: 'nia@example.com', IsNewUser: false } });
    renderScreen();
    await press(button('Sign Up'));
    fill(complete);
    await press(button('Create Account'));
    expect(steps).toEqual(['storeToken', 'loggedInRoot', 'onStartAfterAuthAction']);
  });

  // Only the e-mail is at fault, so only it is marked, and the typed password is kept so the user
  // can correct the address and send again.
  it("a taken address marks the e-mail and shows the server's message", async () => {
    api.registerUser.mockRejectedValue(refusal(20, 'An account with this email address already exists.'));
    renderScreen();
    await press(button('Sign Up'));
    fill(complete);
    await press(button('Create Account'));
    expect(alertControl.current()).toMatchObject({ title: 'An account with this email address already exists.' });
    expect(isMarked('Email Address')).toBe(true);
    expect(isMarked('Password')).toBe(false);
    expect(field('Password').value).toBe(PASSWORD);
  });
});

describe('forgotten password', () => {
  // Ends on the forgot-password form, which is reached by way of the login panel.
  const open = async () => {
    renderScreen();
    await press(button('Login'));
    await press(link('Forgot Password?'));
  };

  it('sends the address and shows the success panel, whose "Login" leads back', async () => {
    api.forgotPassword.mockResolvedValue({ data: {} });
    await open();
    type('Email Address', 'jane@example.com');
    await press(button('Reset Password'));
    expect(api.forgotPassword).toHaveBeenCalledWith({ EmailAddress: 'jane@example.com' });
    expect(screen.getByText('Please check your email and follow the instructions to reset your password.')).toBeTruthy();
    expect(screen.getByText('Then come back to the app and try to login again.')).toBeTruthy();
    await press(button('Login'));
    // The reset form has no password field, so finding one proves that the login form is open
    // again.
    expect(field('Password')).toBeTruthy();
  });

  // Two rounds on one screen: an empty address is stopped before any request, while "nope" is sent
  // and it is the server's refusal that marks it. The form checks for a missing address, not for a
  // malformed one.
  it('an empty address marks the field and sends nothing; a refusal marks it and shows the message', async () => {
    await open();
    await press(button('Reset Password'));
    expect(isMarked('Email Address')).toBe(true);
    expect(api.forgotPassword).not.toHaveBeenCalled();

    api.forgotPassword.mockRejectedValue(refusal(25, 'Please enter a valid email address.'));
    type('Email Address', 'nope');
    await press(button('Reset Password'));
    expect(alertControl.current()).toMatchObject({ title: 'Please enter a valid email address.' });
    expect(isMarked('Email Address')).toBe(true);
    expect(field('Email Address').value).toBe('nope');
  });
});

describe('terms and privacy', () => {
  // Each call must carry the screen's component id along with the address. Comparing the whole
  // call list also proves that each press opened exactly one page, in the order pressed.
  it('open the configured addresses in the web view', async () => {
    store.dispatch(setUserClientConfig({ TermsUrl: 'https://vimbola.test/terms', PrivacyUrl: 'https://vimbola.test/privacy' }));
    renderScreen();
    await press(screen.getByText(/Terms of Service/));
    await press(screen.getByText(/Privacy Policy/));
    expect(vi.mocked(SignInSteps.openWebView).mock.calls).toEqual([
      ['Authentication', 'https://vimbola.test/terms'],
      ['Authentication', 'https://vimbola.test/privacy'],
    ]);
  });
});

describe('group invitations', () => {
  // A valid invitation by default. `fields` is spread last, so a test overrides just what it is
  // about, such as `Error` or `Token`.
  const invitation = (fields: Record<string, unknown> = {}) => ({
    ActionKind: 3,
    Token: 'tok-1',
    isValidated: true,
    RelationKind: 2,
    User: { PublicUserId: 'u_9', FirstName: 'Sam', LastName: 'Demo', ProfileImageUrl: 'https://media.test/sam.png' },
    Family: { Users: [], Children: [] },
    ...fields,
  });
  // Leaves out the sender's name, so the same pattern shows whether the card is in its inviting
  // state in several tests.
  const inviteText = /wants to share photos and videos of their family with you\./;

  // The card loads on demand, hence the waiting `findByText`. The panel passes
  // `beforeAuthentication`, and with nobody signed in the card must not offer "Connect".
  it('a stored invitation opens the DeepLink panel with the card and no Connect button', async () => {
    store.dispatch(setDeepLinkData(invitation()));
    renderScreen();
    expect((await screen.findByText(inviteText, undefined, LAZY_PART)).textContent).toBe('Sam Demo wants to share photos and videos of their family with you.');
    expect(screen.queryByRole('button', { name: 'Connect' })).toBeNull();
    expect(button('Sign Up for Free')).toBeTruthy();
  });

  it('an invitation arriving while the login form shows takes over', async () => {
    renderScreen();
    await press(button('Login'));
    // The store changes without any press, so the screen must react to the invitation by itself
    // and leave the login form.
    act(() => void store.dispatch(setDeepLinkData(invitation())));
    expect(await screen.findByText(inviteText, undefined, LAZY_PART)).toBeTruthy();
    // The invitation is still stored at this point, yet the user can return to the login form and
    // is not pulled back to the card.
    await press(link('Already have an account? Login.'));
    expect(field('Password')).toBeTruthy();
  });

  // An invitation with an error is forgotten exactly once; one without stays stored while the user
  // signs up. Neither case sends a "Register" event, since this button goes through
  // `signUpFromInvitation` and not `startSignUp`.
  it.each([
    ['with an error is forgotten', { Error: 24 }, 1],
    ['without an error stays stored', {}, 0],
  ])('"Sign Up for Free": an invitation %s; the sign-up form opens without a "Register" event', async (_case, fields, forgets) => {
    store.dispatch(setDeepLinkData(invitation(fields)));
    renderScreen();
    await press(button('Sign Up for Free'));
    expect(button('Create Account')).toBeTruthy();
    expect(SignInSteps.forgetInvitation).toHaveBeenCalledTimes(forgets);
    expect(registerEvents()).toHaveLength(0);
  });

  // The token changes from tok-1 to tok-2, which changes the card's key and mounts a new card.
  // Without that key the old card would be kept and could go on showing its error.
  it('a further invitation arriving on the DeepLink panel replaces the card: judged and reported afresh', async () => {
    store.dispatch(setDeepLinkData(invitation({ Error: 24 })));
    renderScreen();
    expect(await screen.findByText('Oh dear...')).toBeTruthy();
    act(() => void store.dispatch(setDeepLinkData(invitation({ Token: 'tok-2' }))));
    // No waiting query is needed: the card's code was loaded for the first invitation, so the
    // second card is there as soon as `act` returns.
    expect(screen.getByText(inviteText)).toBeTruthy();
    expect(screen.queryByText('Oh dear...')).toBeNull();
    const reported = analyticsControl.events().filter((e) => e.event === 'UI: Invitation');
    // One event per card, in order of arrival. The second invitation has no `Error` field and is
    // reported as 0.
    expect(reported.map((e) => e.properties?.Error)).toEqual([24, 0]);
  });

  // The card draws the error state instead of the invitation text, not in addition to it, so both
  // the presence of one and the absence of the other are checked.
  it("a stored invitation whose validation failed shows the card's error text", async () => {
    store.dispatch(setDeepLinkData(invitation({ Error: 22 })));
    renderScreen();
    expect(await screen.findByText('Oh dear...')).toBeTruthy();
    expect(screen.getByText(/this invitation does not exist or is no longer valid/)).toBeTruthy();
    expect(screen.queryByText(inviteText)).toBeNull();
  });
});
