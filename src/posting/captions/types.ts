/**
 * Pairs each constant object with a same-named union of its values: strings in FullCaptionType,
 * numbers in HashtagModes.
 */
export const FullCaptionType = { CreateActivity: 'CreateActivity', CreateOtherActivity: 'CreateOtherActivity' } as const;
export type FullCaptionType = (typeof FullCaptionType)[keyof typeof FullCaptionType];

export const HashtagModes = { None: 0, History: 1, Search: 2 } as const;
export type HashtagModes = (typeof HashtagModes)[keyof typeof HashtagModes];
