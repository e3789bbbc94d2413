/** Which child each slide of the cloud account page shows, and the user name one slide hands to the next. */
export interface LoginSlideState {
  readonly isLogin: boolean;
  readonly isRegistration: boolean;
  readonly isNewPassword: boolean;
  readonly isResetPassword: boolean;
  readonly isConfirmRegistration: boolean;
  readonly isRenewPassword: boolean;
  readonly credentials: string;
}

export type SlideFlag = Exclude<keyof LoginSlideState, 'credentials'>;

export const INITIAL_SLIDE_STATE: LoginSlideState = {
  isLogin: true,
  isRegistration: false,
  isNewPassword: false,
  isResetPassword: false,
  isConfirmRegistration: false,
  isRenewPassword: false,
  credentials: '',
};

/** One move between the slides: the flags it sets (the others stay), what becomes of the user name, and the move. */
export interface SlideChange {
  readonly flags: Partial<Record<SlideFlag, boolean>>;
  readonly credentials: 'empty' | 'name' | 'same';
  readonly move: 'next' | 'first';
}

export const SLIDE_CHANGES = {
  goToRegistration: {
    flags: { isLogin: false, isRegistration: true, isNewPassword: false, isResetPassword: false },
    credentials: 'empty',
    move: 'next',
  },
  goToNewPassword: {
    flags: { isLogin: false, isRegistration: false, isNewPassword: true, isResetPassword: false },
    credentials: 'name',
    move: 'next',
  },
  goToResetPassword: {
    flags: { isLogin: false, isRegistration: false, isNewPassword: false, isResetPassword: true },
    credentials: 'empty',
    move: 'next',
  },
  goToConfirmRegistration: {
    flags: { isLogin: false, isConfirmRegistration: true, isRenewPassword: false },
    credentials: 'name',
    move: 'next',
  },
  goToRenewPassword: {
    flags: { isLogin: false, isConfirmRegistration: false, isRenewPassword: true },
    credentials: 'name',
    move: 'next',
  },
  goToLogin: {
    flags: { isLogin: true, isResetPassword: false, isRenewPassword: false },
    credentials: 'same',
    move: 'first',
  },
} as const satisfies Record<string, SlideChange>;

export type SlideChangeName = keyof typeof SLIDE_CHANGES;

export function applySlideChange(state: LoginSlideState, change: SlideChange, name?: string): LoginSlideState {
  const credentials =
    change.credentials === 'same' ? state.credentials : change.credentials === 'name' ? (name ?? '') : '';
  return { ...state, ...change.flags, credentials };
}

/** Back from the second slide: the first shows the login again, and no user name is carried back. */
export function backToLogin(state: LoginSlideState): LoginSlideState {
  return {
    ...state,
    isLogin: true,
    isRegistration: false,
    isNewPassword: false,
    isResetPassword: false,
    credentials: '',
  };
}

export const LOGIN_TITLE = 'COMPONENT_LOGIN.HEADER.CLOUD_LOGIN';

/** Per slide, its children's flags in order, each with the header it gives the page. */
const SLIDE_TITLES: readonly (readonly (readonly [SlideFlag, string])[])[] = [
  [],
  [
    ['isRegistration', 'COMPONENT_LOGIN.HEADER.CLOUD_REGISTRATION'],
    ['isNewPassword', 'COMPONENT_LOGIN.HEADER.CLOUD_NEW_PASSWORD'],
    ['isResetPassword', 'COMPONENT_LOGIN.HEADER.CLOUD_RESET_PASSWORD'],
  ],
  [
    ['isConfirmRegistration', 'COMPONENT_LOGIN.HEADER.CLOUD_EMAIL_VALIDATION'],
    ['isRenewPassword', 'COMPONENT_LOGIN.HEADER.CLOUD_RENEW_PASSWORD'],
  ],
];

/** The title key of the slide at that index: the first always signs in; the others by their first shown child. */
export function slideTitle(index: number, state: LoginSlideState): string {
  if (index === 0) {
    return LOGIN_TITLE;
  }
  return SLIDE_TITLES[index]?.find(([flag]) => state[flag])?.[1] ?? '';
}
