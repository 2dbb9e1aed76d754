// The stand-in keeps its own copies of the client's enums and of the error texts the client shows for an error kind
// (the stand-in must run without the app's code). Here they are held against the client's, so neither can drift.
import { describe, expect, it } from 'vitest';
import * as client from '../src/core/model/enums';
import { ActionKinds as clientActionKinds } from '../src/shell/DeepLinkService';
import { invitationErrorText } from '../src/account/InvitationCard';
import * as standIn from './data/model';
import { ApiErrorKind, ApiErrorKindName, ErrorTexts } from './errors';

describe("the stand-in's copies of the client's enums", () => {
  it.each([
    ['ActivityKind', standIn.ActivityKind, client.ActivityKind],
    ['Visibility', standIn.Visibility, client.Visibility],
    ['Gender', standIn.Gender, client.Gender],
    ['MeasurementKind', standIn.MeasurementKind, client.MeasurementKind],
    ['UserConnectionKind', standIn.UserConnectionKind, client.UserConnectionKind],
    ['UserRelationKind', standIn.UserRelationKind, client.UserRelationKind],
    ['BadgeKind', standIn.BadgeKind, client.BadgeKind],
    ['NewsItemKind', standIn.NewsItemKind, client.NewsItemKind],
    ['PromptKind', standIn.PromptKind, client.PromptKind],
    ['SuggestedConnectionKind', standIn.SuggestedConnectionKind, client.SuggestedConnectionKind],
    ['UserFeatureFlag', standIn.UserFeatureFlag, client.UserFeatureFlagKind],
    ['ApiErrorKind', ApiErrorKind, client.ApiErrorKind],
  ] as Array<[string, object, object]>)('%s is the same, name for name and value for value', (_name, copy, original) => {
    // The comparison goes both ways: a member added, removed or given another value on either side
    // fails the row that names it.
    expect(copy).toEqual(original);
  });

  it('names the error kinds as the client does', () => {
    expect(ApiErrorKindName).toEqual(client.ApiErrorKindName);
  });

  it("holds the client's link kinds, all but the share extension's, which no server link names", () => {
    const { ShareFile, ...serverKinds } = clientActionKinds;
    // ShareFile is left out of the comparison below, so its value is pinned here on its own.
    expect(ShareFile).toBe(100);
    expect(standIn.ActionKinds).toEqual(serverKinds);
  });

  it("holds the client's post flags, with the two edit-tags bits the client reads as one mask", () => {
    // The two edit-tags bits are taken out first because the client's flags have no entries of
    // these names; the last line checks them, combined, against the client's mask.
    const { EditTags, EditTagsOther, ...named } = standIn.ActivityFlag;
    expect(named).toEqual(client.ActivityFlagKind);
    expect(EditTags | EditTagsOther).toBe(client.ActivityFlagEditTagsMask);
  });
});

describe('the error texts', () => {
  it.each([ApiErrorKind.UsersAlreadyConnected, ApiErrorKind.ConnectUserToSelf, ApiErrorKind.UserAlreadyHasPartner])(
    'of kind %i are the words the invitation card shows for it',
    (kind) => {
      // toBe on strings wants them identical to the character, so rewording the text on one side
      // alone fails here.
      expect(ErrorTexts[kind].Message).toBe(invitationErrorText(kind));
    },
  );
});
